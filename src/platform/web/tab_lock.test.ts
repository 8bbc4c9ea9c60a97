/*
 * Checks `withTabLock` with several tabs played in one process, each with its own view of one lock
 * manager and its own SQLite driver over one temporary directory. Tests open tabs with `openTab`
 * and pass most openings through `settle`, which moves the fake clock over the handover wait. They
 * then look at who holds the lock, what reached the inner driver and how often a reload was asked
 * for. The shared state is made afresh before each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseHeldElsewhereError } from '../database_held_elsewhere';
import type { SqlDriver } from '../ports';
import { BetterSqliteDriver } from '../testing/better_sqlite_driver';
import { FakeTabLocks } from '../testing/fake_tab_locks';
import { DATABASE_LOCK_NAME, LOCK_HANDOVER_MS, withTabLock } from './tab_lock';

const FILE = 'tabs.db';

// Two tabs of one origin: their own drivers over the same directory, one lock manager.
let directory: string;
let locks: FakeTabLocks;
let drivers: BetterSqliteDriver[];
let reloads: number;

beforeEach(() => {
  // These two stay real, so that callbacks Node queues on them still run while the test controls
  // the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-tabs-'));
  locks = new FakeTabLocks();
  drivers = [];
  reloads = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // Connections are closed before the directory goes, since some systems refuse to delete an open
  // file.
  for (const driver of drivers) driver.closeAll();
  fs.rmSync(directory, { recursive: true, force: true });
});

/** A tab's SQL driver: its own lock manager over the shared one, the shared files. */
function openTab(inner: SqlDriver = sharedFiles()) {
  const tabLocks = locks.tab();
  const driver = withTabLock(inner, {
    locks: tabLocks,
    // The default would reload `window.location`; here the request is only counted, over all tabs
    // together.
    reload: () => {
      reloads += 1;
    },
  });
  return { id: tabLocks.id, driver, close: () => locks.closeTab(tabLocks.id) };
}

/**
 * Each call makes a separate driver, as each tab has a SQLite worker of its own, and notes it for
 * closing after the test.
 */
function sharedFiles(): BetterSqliteDriver {
  const driver = new BetterSqliteDriver(directory);
  drivers.push(driver);
  return driver;
}

/** Settles an opening, the lock's handover wait included. */
async function settle<T>(opening: Promise<T>): Promise<T> {
  // Both outcomes become plain values before the clock moves: a rejection during the advance would
  // otherwise have no handler yet and be reported as unhandled.
  const outcome = opening.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The abort timer starts when the opening is called, so advancing by the same 500 ms reaches it
  // exactly. An opening that got the lock has cleared its timer.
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
    // The first tab never lets go, so this request waits the full time, is aborted, and the abort
    // becomes the typed error.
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
    // The driver has forgotten its refused request, so this opening asks for the lock anew instead
    // of repeating the old rejection.
    const again = await settle(second.driver.open(FILE));
    expect(await again.all('SELECT x FROM t')).toEqual([{ x: 42 }]);
    expect(locks.holderOf(DATABASE_LOCK_NAME)).toBe(second.id);
  });

  it('waits for a tab that is going away, as a reload hands over from the old page', async () => {
    const old = openTab();
    await settle(old.driver.open(FILE));
    const reloaded = openTab();
    const opening = reloaded.driver.open(FILE);
    // At 250 of the 500 ms the lock is still taken; closing the old tab now lets the waiting
    // request through before its abort.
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
    await expect(settle(tab.driver.open(FILE))).rejects.toBe(broken);
    fail = false;
    // No `settle` is needed: the failed opening had already taken the lock, and the tab keeps it.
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
    // No other tab holds the lock, so the opening gets through to this driver and fails there, the
    // case the lock itself cannot catch.
    const tab = openTab({
      open: () => {
        opens += 1;
        return Promise.reject(held);
      },
    });
    // The error is caught as a value, so that its type and its cause can both be checked.
    const refusal = await settle(tab.driver.open(FILE)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DatabaseHeldElsewhereError);
    expect((refusal as Error).cause).toBe(held);
    // The worker keeps its failed start: the next try is a fresh page, not another opening.
    void tab.driver.open(FILE);
    // The opening that asks for a reload never settles, so it is not awaited; advancing by 0 ms
    // only lets its queued promise steps run.
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads).toBe(1);
    expect(opens).toBe(1);
    expect(inner.connections).toHaveLength(0);
  });

  it('lets only the holding tab set the file aside', async () => {
    const first = openTab();
    await settle(first.driver.open(FILE));
    const second = openTab();
    // `setAside` is optional on a driver. Were it absent, the fallback would resolve and this
    // check would fail instead of passing unnoticed.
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
