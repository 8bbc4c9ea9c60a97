import { setPlatform } from './index';
import { createWebPlatform } from './web';

/** Registers the browser's adapters. */
export function registerPlatform(): void {
  setPlatform(createWebPlatform());
}
