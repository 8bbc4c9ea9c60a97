import type { DevicePlatformParts } from './device';
import { setPlatform } from './index';
import { createWebPlatform } from './web';

/** Registers the browser's adapters; the phone's parts have no use here. */
export function registerPlatform(_parts: DevicePlatformParts): void {
  setPlatform(createWebPlatform());
}
