import { DatabaseHeldElsewhereError } from '../database_held_elsewhere';
import type { SqlDatabase, SqlDriver } from '../ports';

/** The part of the Web Locks API (`navigator.locks`) the tab lock uses. */
export type TabLocks = Pick<LockManager, 'request'> & Partial<Pick<LockManager, 'query'>>;

/** What a tab keeps across its own reloads (`sessionStorage`). */
export type TabMemory = Pick<Storage, 'getItem' | 'setItem'>;

/** The lock's name: one per origin, like the browser's private files it guards. */
export const DATABASE_LOCK_NAME = 'trevlo-database';

/** Where a tab keeps the lock manager's id of its page that holds the lock. */
export const LOCK_HOLDER_KEY = 'trevlo-database-lock-holder';

/**
 * How long an opening waits for the lock before it gives up: a tab that is going away (a
 * reload, a tab just closed) hands it over within this time, a tab in use never does. A reload
 * whose old page holds the lock waits for it however long it takes.
 */
export const LOCK_HANDOVER_MS = 500;

export type TabLockOptions = {
  /** The browser's lock manager; without one (no Web Locks) the driver opens as it is. */
  locks?: TabLocks | undefined;
  handoverMs?: number;
  /** Loads the page again (a fresh SQLite worker). */
  reload?: () => void;
  /** This tab's memory across its reloads; without one, every holder counts as another tab. */
  tabMemory?: TabMemory | undefined;
  /** Whether this page was loaded by a reload of its tab. */
  reloaded?: () => boolean;
  /**
   * Waits until no page holds the database's files: after a reload, the old page's SQLite
   * worker may hold them a while after the lock went with the page.
   */
  untilFilesFree?: () => Promise<void>;
};

/** The id of the page that holds the lock, as the lock manager names its clients. */
async function lockHolder(locks: TabLocks | undefined): Promise<string | null> {
  const state = await locks?.query?.();
  return state?.held?.find((lock) => lock.name === DATABASE_LOCK_NAME)?.clientId ?? null;
}

function sessionMemory(): TabMemory | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    // A browser that refuses the page its storage.
    return undefined;
  }
}

function pageWasReloaded(): boolean {
  const [entry] = globalThis.performance?.getEntriesByType?.('navigation') ?? [];
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'reload';
}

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
    tabMemory = sessionMemory(),
    reloaded = pageWasReloaded,
    untilFilesFree,
  }: TabLockOptions = {},
): SqlDriver {
  // The page of this tab before its reload, if it held the lock; read before this page's own
  // id takes its place.
  const previousHolder = reloaded() ? (tabMemory?.getItem(LOCK_HOLDER_KEY) ?? null) : null;
  const tab: TabOfLock = {
    // The old page lets go of the lock once it is gone, however long its last statement runs.
    async heldByOwnOldPage() {
      return previousHolder !== null && (await lockHolder(locks)) === previousHolder;
    },
    async remember() {
      const holder = await lockHolder(locks);
      if (holder !== null) tabMemory?.setItem(LOCK_HOLDER_KEY, holder);
    },
  };
  let filesChecked = false;
  let held: Promise<void> | null = null;
  let workerSpoiled = false;

  const takeLock = (fileName: string): Promise<void> => {
    if (!locks) return Promise.resolve();
    if (!held) {
      const request = requestLock(locks, fileName, handoverMs, tab);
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
      if (!filesChecked) {
        filesChecked = true;
        // With the lock, no other tab holds the files: the old page's worker is ending.
        if (previousHolder !== null) await untilFilesFree?.();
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

type TabOfLock = {
  /** Whether the page holding the lock is this tab's page before its reload. */
  heldByOwnOldPage(): Promise<boolean>;
  /** Keeps, for the tab's next page, which page holds the lock now. */
  remember(): Promise<void>;
};

function requestLock(
  locks: TabLocks,
  fileName: string,
  handoverMs: number,
  tab: TabOfLock,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const giveUp = new AbortController();
    let granted = false;
    const timer = setTimeout(() => {
      tab.heldByOwnOldPage().then(
        (own) => {
          if (!own && !granted) giveUp.abort();
        },
        () => {
          if (!granted) giveUp.abort();
        },
      );
    }, handoverMs);
    locks
      .request(DATABASE_LOCK_NAME, { signal: giveUp.signal }, () => {
        granted = true;
        clearTimeout(timer);
        resolve();
        tab.remember().catch(() => undefined);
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
