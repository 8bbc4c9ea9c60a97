import type { DevicePlatformParts } from './device';
import { setPlatform } from './index';
import { createWebPlatform } from './web';
import { keepFilesOffline } from './web/offline_files';

/**
 * Registers the browser's adapters; the phone's parts have no use here. An exported build also
 * keeps its files for starts without the network (the development server has no worker to give).
 */
export function registerPlatform(_parts: DevicePlatformParts): void {
  const platform = createWebPlatform();
  setPlatform(platform);
  if (!__DEV__) keepFilesOffline(platform.logger);
}
