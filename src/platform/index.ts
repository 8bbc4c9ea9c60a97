import type { Platform } from './ports';

let current: Platform | null = null;
const resetHooks = new Set<() => void>();

/** The registered platform; throws when none was registered yet. */
export function getPlatform(): Platform {
  if (!current) throw new Error('No platform registered: call setPlatform() first');
  return current;
}

/** Registers the platform; state bound to a previous platform (e.g. a database) is dropped. */
export function setPlatform(platform: Platform): void {
  const changed = current !== platform;
  current = platform;
  if (changed) for (const hook of resetHooks) hook();
}

/** Lets a service drop platform-bound state (like a shared connection) on a platform change. */
export function onPlatformChange(hook: () => void): () => void {
  resetHooks.add(hook);
  return () => resetHooks.delete(hook);
}

export type * from './ports';
