/*
 * Runs several browser tabs in one process: tabs share one fake lock manager and one temporary
 * directory, while each has its own lock client. Openings run on fake timers, so `settle` moves
 * the clock past the handover wait before it reads an outcome. The first group covers taking the
 * lock, being refused, handing over and setting the file aside. The second covers reloads, where
 * the old and new page share one `MapMemory` and the new page knows the old one by the holder id
 * kept there. Locks, drivers and the reload count are rebuilt before each test, since a granted
 * request never ends by itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseHeldElsewhereError } from '../database_held_elsewhere';
import type { SqlDriver } from '../ports';
import { BetterSqliteDriver } from '../testing/better_sqlite_driver';
import { FakeTabLocks } from '../testing/fake_tab_locks';
import {
  DATABASE_LOCK_NAME,
  LOCK_HANDOVER_MS,
  LOCK_HOLDER_KEY,
  type TabLockOptions,
  type TabMemory,
  withTabLock,
} from './tab_lock';

const FILE = 'tabs.db';

// Two tabs of one origin: their own drivers over the same directory, one lock manager.
let directory: string;
let locks: FakeTabLocks;
let drivers: BetterSqliteDriver[];
let reloads: number;

beforeEach(() => {
  // Promise-based work may lean on these two, so they stay real; `setTimeout` is faked, so the
  // handover wait passes when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-tabs-'));
  locks = new FakeTabLocks();
  drivers = [];
  reloads = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // Connections are closed before the directory goes, since some systems refuse to delete a file
  // that is still open.
  for (const driver of drivers) driver.closeAll();
  fs.rmSync(directory, { recursive: true, force: true });
});

/** A tab's SQL driver: its own lock manager over the shared one, the shared files. */
function openTab(inner: SqlDriver = sharedFiles(), options: TabLockOptions = {}) {
  const tabLocks = locks.tab();
  const driver = withTabLock(inner, {
    locks: tabLocks,
    reload: () => {
      reloads += 1;
    },
    tabMemory: new MapMemory(),
    // The defaults describe a newly opened tab. `options` is spread after them, so a test can
    // replace any one of them.
    reloaded: () => false,
    ...options,
  });
  // The driver's lock request never finishes, so closing the tab through the shared manager is how
  // these tests free the lock.
  return { id: tabLocks.id, driver, close: () => locks.closeTab(tabLocks.id) };
}

/** A tab's `sessionStorage`: what its pages keep across its reloads. */
class MapMemory implements TabMemory {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as `Storage` does; the tab lock reads null as "no previous
    // holder".
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

function sharedFiles(): BetterSqliteDriver {
  const driver = new BetterSqliteDriver(directory);
  drivers.push(driver);
  return driver;
}

/** Settles an opening, the lock's handover wait included. */
async function settle<T>(opening: Promise<T>): Promise<T> {
  // Both outcomes become plain values before the clock moves. A refusal arriving during the
  // advance would otherwise have no handler yet and be reported as an unhandled rejection.
  const outcome = opening.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(LOCK_HANDOVER_MS);
  const result = await outcome;
  if ('error' in result) throw result.error;
  return result.value;
}

describe('the database lock of a browser tab', () => {
  it('is taken by the first opening and kept, so that a second tab is refused by type', async () => {
    const first = openTab();
    const db = await settle(first.driver.open(FILE));
    await db.exec('CREATE TABLE t(x)');
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(first.id);

    const inner = sharedFiles();
    const second = openTab(inner);
    // The second tab waits out the 500 ms, finds that the holder is not its own old page and
    // aborts its request; the abort is turned into this error.
    await expect(settle(second.driver.open(FILE))).rejects.toBeInstanceOf(
      DatabaseHeldElsewhereError,
    );
    // The refused tab never touched the file, so its SQLite worker is still fit to open it.
    expect(inner.connections).toHaveLength(0);
    // The first tab goes on, and opens again without asking anyone.
    await (await first.driver.open(FILE)).run('INSERT INTO t VALUES (1)');
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(first.id);
  });

  it('opens in the second tab once the first has closed, with what the first wrote', async () => {
    const first = openTab();
    const db = await settle(first.driver.open(FILE));
    await db.exec('CREATE TABLE t(x); INSERT INTO t VALUES (42)');
    const second = openTab();
    await expect(settle(second.driver.open(FILE))).rejects.toThrow(DatabaseHeldElsewhereError);

    first.close();
    // The refusal cleared the stored request, so this opening asks for the lock anew. A kept
    // rejection would refuse the tab for good.
    const again = await settle(second.driver.open(FILE));
    expect(await again.all('SELECT x FROM t')).toEqual([{ x: 42 }]);
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(second.id);
  });

  it('waits for a tab that is going away, as a reload hands over from the old page', async () => {
    const old = openTab();
    await settle(old.driver.open(FILE));
    const reloaded = openTab();
    const opening = reloaded.driver.open(FILE);
    // At 250 of the 500 ms the request is still queued, so closing the old tab grants it before
    // the timer can give up.
    await jest.advanceTimersByTimeAsync(LOCK_HANDOVER_MS / 2);
    old.close();
    await expect(settle(opening)).resolves.toBeDefined();
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(reloaded.id);
  });

  it('hands on every other failure as it is; the next opening tries the file again', async () => {
    const broken = new Error('unable to open database file');
    let fail = true;
    const inner = sharedFiles();
    const tab = openTab({
      open: (fileName) => (fail ? Promise.reject(broken) : inner.open(fileName)),
    });
    // Checked by identity: an error whose text does not name NoModificationAllowedError must come
    // through unwrapped.
    await expect(settle(tab.driver.open(FILE))).rejects.toBe(broken);
    fail = false;
    // Needs no `settle`: the lock was granted during the failed opening and is kept, so just the
    // file is tried again.
    await expect(tab.driver.open(FILE)).resolves.toBeDefined();
    expect(reloads).toBe(0);
  });

  it('says so when a page without the lock holds the file, and reloads to try again', async () => {
    // What expo-sqlite's worker reports when another page holds the file's access handles.
    const held = new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'",
    );
    const inner = sharedFiles();
    let opens = 0;
    const tab = openTab({
      open: () => {
        opens += 1;
        return Promise.reject(held);
      },
    });
    const refusal = await settle(tab.driver.open(FILE)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DatabaseHeldElsewhereError);
    expect((refusal as Error).cause).toBe(held);
    // The worker keeps its failed start: the next try is a fresh page, not another opening.
    void tab.driver.open(FILE);
    // The opening above is not awaited because its promise never settles once the reload is asked
    // for. Advancing by 0 ms lets its pending promise steps run.
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads).toBe(1);
    expect(opens).toBe(1);
    expect(inner.connections).toHaveLength(0);
  });

  it('lets only the holding tab set the file aside', async () => {
    const first = openTab();
    await settle(first.driver.open(FILE));
    const second = openTab();
    // `setAside` is optional on a driver. Were it absent, the fallback would resolve and the
    // expected refusal would fail the test.
    await expect(settle(second.driver.setAside?.(FILE) ?? Promise.resolve(''))).rejects.toThrow(
      DatabaseHeldElsewhereError,
    );
    expect(fs.readdirSync(directory)).toEqual([FILE]);
    const keptAs = await first.driver.setAside?.(FILE);
    expect(keptAs).not.toBe(FILE);
    expect(fs.readdirSync(directory)).toEqual([keptAs]);
  });

  it('opens as it is where the browser has no lock manager', async () => {
    const driver = withTabLock(sharedFiles(), { locks: undefined });
    const db = await driver.open(FILE);
    await db.exec('CREATE TABLE t(x)');
    expect(fs.readdirSync(directory)).toEqual([FILE]);
  });
});

describe('a reload of the tab that holds the database lock', () => {
  /** The tab's first page, holding the lock, and its memory; `reload()` gives its next page. */
  async function heldTab(options: TabLockOptions = {}) {
    const memory = new MapMemory();
    const old = openTab(sharedFiles(), { tabMemory: memory });
    await settle(old.driver.open(FILE));
    // Call this after the old page has taken the lock: `withTabLock` reads the remembered id once,
    // while the driver is being made.
    const reload = (more: TabLockOptions = {}) =>
      openTab(sharedFiles(), { tabMemory: memory, reloaded: () => true, ...options, ...more });
    return { old, memory, reload };
  }

  it('waits for its old page however long that page takes to go, then opens', async () => {
    const { old, memory, reload } = await heldTab();
    expect(memory.getItem(LOCK_HOLDER_KEY)).toBe(`page-${old.id}`);
    const page = reload();
    let opened = false;
    const opening = page.driver.open(FILE).then((db) => {
      opened = true;
      return db;
    });
    // A long clearing in the old page's last transaction.
    await jest.advanceTimersByTimeAsync(LOCK_HANDOVER_MS * 20);
    // 20 × 500 ms is 10 s. The timer fired once, at 500 ms, saw the old page still holding the
    // lock and left the request queued with no further limit.
    expect(opened).toBe(false);
    old.close();
    await expect(settle(opening)).resolves.toBeDefined();
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(page.id);
    // The new page has put its own id in place of the old one, so a further reload would recognise
    // it in turn.
    expect(memory.getItem(LOCK_HOLDER_KEY)).toBe(`page-${page.id}`);
  });

  // Waiting without limit takes both a reload and a remembered id equal to the holder's. The first
  // case has the id but no reload, the second a reload but empty memory, the third a reload with
  // `page-999`, which is not the holder.
  it.each<[string, (tab: Awaited<ReturnType<typeof heldTab>>) => ReturnType<typeof openTab>]>([
    // Its memory is copied from the tab it came from, but it was not reloaded.
    ['a duplicated tab', ({ memory }) => openTab(sharedFiles(), { tabMemory: memory })],
    ['another tab', () => openTab(sharedFiles(), { reloaded: () => true })],
    [
      'a reload whose old page did not hold the lock',
      ({ reload, memory }) => {
        memory.setItem(LOCK_HOLDER_KEY, 'page-999');
        return reload();
      },
    ],
  ])('is told from %s, which is refused while the holder stays', async (_label, second) => {
    const tab = await heldTab();
    const page = second(tab);
    await expect(settle(page.driver.open(FILE))).rejects.toBeInstanceOf(DatabaseHeldElsewhereError);
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(tab.old.id);
  });

  it('opens the file only once the old page has let go of its files', async () => {
    let freeFiles = () => {};
    const untilFilesFree = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          freeFiles = resolve;
        }),
    );
    const { old, reload } = await heldTab();
    // With the lock already free, the new page gets it without a handover wait, and what holds up
    // the opening below is `untilFilesFree` alone.
    old.close();
    const page = reload({ untilFilesFree });
    let opened = false;
    const opening = page.driver.open(FILE).then(() => {
      opened = true;
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(untilFilesFree).toHaveBeenCalledTimes(1);
    expect(opened).toBe(false);
    freeFiles();
    await opening;
    // A later opening does not wait again.
    await page.driver.open(FILE);
    expect(untilFilesFree).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the files on a page that follows no holder of its own', async () => {
    const untilFilesFree = jest.fn(async () => {});
    // Reloaded, but its memory is empty: with no previous holder there is no old worker to wait
    // for.
    const page = openTab(sharedFiles(), { reloaded: () => true, untilFilesFree });
    await settle(page.driver.open(FILE));
    expect(untilFilesFree).not.toHaveBeenCalled();
  });
});
