import { createDevicePlatform, type DevicePlatformParts } from './device';
import { setPlatform } from './index';

/** Registers the phone's adapters (Metro picks register.web.ts for the browser). */
export function registerPlatform(parts: DevicePlatformParts): void {
  setPlatform(createDevicePlatform(parts));
}
