/*
 * Checks that the watcher counts a call as running until it ends, by success or by failure, and
 * passes its answer through. A fake database holds its answers back until released, so a test can
 * look at `whenIdle()` during a call and again after it. Promises are probed by letting a few
 * microtasks run, without timers.
 */
import type { SqlDatabase, SqlDriver, SqlStatements } from './ports';
import { watchSqlActivity } from './sql_activity';

/** A database whose every call waits until the test lets it answer. */
function heldDatabase() {
  const held: Array<() => void> = [];
  const hold = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
  const db: SqlDatabase = {
    exec: () => hold(undefined),
    run: () => hold({ lastInsertRowId: 1, changes: 1 }),
    all: <Row>() => hold([{ id: 7 }] as Row[]),
    // The work starts only after the release, so a statement inside it would be held anew and need
    // a second one.
    transaction: (work) => hold(null).then(() => work(db as SqlStatements)),
  };
  // `open` answers without being held, so the call under test is the only one running.
  const driver: SqlDriver = { open: async () => db, setAside: (name) => hold(`${name}.kept`) };
  const release = () => {
    for (const answer of held.splice(0)) answer();
  };
  return { driver, release };
}

/** Whether `promise` has settled once the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Five turns are a bound: a promise that needs a longer chain of callbacks reads as unsettled.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

describe('watchSqlActivity', () => {
  it('is idle at once when nothing runs', async () => {
    const { driver } = heldDatabase();
    await expect(settled(watchSqlActivity(driver).whenIdle())).resolves.toBe(true);
  });

  it.each<[string, (db: SqlDatabase, driver: SqlDriver) => Promise<unknown>, unknown]>([
    ['a statement', (db) => db.run('INSERT INTO t VALUES (1)'), { lastInsertRowId: 1, changes: 1 }],
    ['a query', (db) => db.all('SELECT id FROM t'), [{ id: 7 }]],
    ['a transaction', (db) => db.transaction(async () => 'done'), 'done'],
    [
      'a file set aside',
      (_db, driver) => driver.setAside?.('app.db') ?? Promise.resolve(null),
      'app.db.kept',
    ],
  ])('waits for %s to end, and hands its answer on', async (_label, call, answer) => {
    const held = heldDatabase();
    const watched = watchSqlActivity(held.driver);
    const db = await watched.driver.open('app.db');
    // Not awaited: the count rises from 0 to 1 before the call returns, so `whenIdle()` on the
    // next line has to wait.
    const result = call(db, watched.driver);
    const idle = watched.whenIdle();
    expect(await settled(idle)).toBe(false);
    held.release();
    await expect(result).resolves.toEqual(answer);
    expect(await settled(idle)).toBe(true);
  });

  it('is idle again after a failure', async () => {
    const failing: SqlDriver = {
      open: async () => ({
        exec: () => Promise.reject(new Error('disk I/O error')),
        run: () => Promise.reject(new Error('disk I/O error')),
        all: () => Promise.reject(new Error('disk I/O error')),
        transaction: () => Promise.reject(new Error('disk I/O error')),
      }),
    };
    const watched = watchSqlActivity(failing);
    const db = await watched.driver.open('app.db');
    await expect(db.exec('VACUUM')).rejects.toThrow('disk I/O error');
    // The count must fall on a rejection too, or `whenIdle()` would never resolve.
    await expect(settled(watched.whenIdle())).resolves.toBe(true);
    // A base driver without `setAside` stays without one when watched.
    expect(watched.driver.setAside).toBeUndefined();
  });
});
