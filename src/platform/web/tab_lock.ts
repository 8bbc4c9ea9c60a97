import { DatabaseHeldElsewhereError } from '../database_held_elsewhere';
import type { SqlDatabase, SqlDriver } from '../ports';

/** The part of the Web Locks API (`navigator.locks`) the tab lock uses. */
export type TabLocks = Pick<LockManager, 'request'>;

/** The lock's name: one per origin, like the browser's private files it guards. */
export const DATABASE_LOCK_NAME = 'trevlo-database';

/**
 * How long an opening waits for the lock before it gives up: a tab that is going away (a
 * reload, a tab just closed) hands it over within this time, a tab in use never does.
 */
export const LOCK_HANDOVER_MS = 500;

export type TabLockOptions = {
  /** The browser's lock manager; without one (no Web Locks) the driver opens as it is. */
  locks?: TabLocks | undefined;
  handoverMs?: number;
  /** Loads the page again (a fresh SQLite worker). */
  reload?: () => void;
};

// The browser's file access handles only fail this way while another page holds them.
const isHeldByAnotherPage = (error: unknown): boolean =>
  /NoModificationAllowedError/.test(
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  );

/**
 * A driver whose first opening takes the tab's database lock, held for the life of the tab, so
 * that a second tab learns at once that the file is taken (a `DatabaseHeldElsewhereError`)
 * instead of failing in its SQLite worker on every statement.
 */
export function withTabLock(
  driver: SqlDriver,
  {
    locks = globalThis.navigator?.locks,
    handoverMs = LOCK_HANDOVER_MS,
    reload = () => window.location.reload(),
  }: TabLockOptions = {},
): SqlDriver {
  let held: Promise<void> | null = null;
  let workerSpoiled = false;

  const takeLock = (fileName: string): Promise<void> => {
    if (!locks) return Promise.resolve();
    if (!held) {
      const request = requestLock(locks, fileName, handoverMs);
      held = request;
      // A refusal is forgotten, so that the next opening asks again.
      request.catch(() => {
        if (held === request) held = null;
      });
    }
    return held;
  };

  const locked: SqlDriver = {
    async open(fileName: string): Promise<SqlDatabase> {
      await takeLock(fileName);
      if (workerSpoiled) {
        // expo-sqlite's worker keeps a failed start for good: only a fresh page can open now.
        reload();
        return new Promise<SqlDatabase>(() => {});
      }
      try {
        return await driver.open(fileName);
      } catch (error) {
        // A page without the lock (one of an older build) holds the file.
        if (!isHeldByAnotherPage(error)) throw error;
        workerSpoiled = true;
        throw new DatabaseHeldElsewhereError(fileName, { cause: error });
      }
    },
  };
  const { setAside } = driver;
  if (setAside) {
    // Moving the file away is for the tab that holds it, never for a second one.
    locked.setAside = async (fileName: string) => {
      await takeLock(fileName);
      return setAside.call(driver, fileName);
    };
  }
  return locked;
}

function requestLock(locks: TabLocks, fileName: string, handoverMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), handoverMs);
    locks
      .request(DATABASE_LOCK_NAME, { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        resolve();
        // Never released: the lock goes with the tab.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        const aborted = (error as { name?: unknown } | null)?.name === 'AbortError';
        reject(aborted ? new DatabaseHeldElsewhereError(fileName, { cause: error }) : error);
      });
  });
}
