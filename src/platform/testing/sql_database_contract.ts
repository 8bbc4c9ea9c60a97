/*
 * Registers a Jest suite that holds an `SqlDatabase` to the same results for single statements,
 * commits, rollbacks and overlapping work. Each test gets its own database with the tables `t` and
 * `u`, and mostly judges the outcome by reading rows back afterwards. The overlap tests use
 * `heldTransaction` to stop a transaction halfway, send another statement, give it time with
 * `settle`, and only then let the transaction finish.
 */
import type { SqlDatabase, SqlStatements } from '../ports';

/** A promise with its resolve function outside, to hold a transaction's work at a point. */
function gate(): { reached: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so this placeholder is replaced before the function
  // returns.
  let open = () => {};
  const reached = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { reached, open };
}

/**
 * Starts a transaction that runs `first`, then holds until `release()`, then runs `rest`;
 * resolves once the transaction is held.
 */
async function heldTransaction(
  db: SqlDatabase,
  first: (tx: SqlStatements) => Promise<unknown>,
  rest: (tx: SqlStatements) => Promise<unknown>,
): Promise<{ done: Promise<unknown>; release: () => void }> {
  // Two gates work in opposite directions: `held` tells the caller that `first` is done, and
  // `release` tells the transaction to go on.
  const held = gate();
  const release = gate();
  const done = db.transaction(async (tx) => {
    await first(tx);
    held.open();
    await release.reached;
    await rest(tx);
  });
  // `first` has to succeed, because `held` opens only after it; if it rejected, this wait would
  // not end.
  await held.reached;
  // `done` is handed over inside an object because an async function that returned the promise
  // itself would wait for it, and the caller could then never call `release`.
  return { done, release: release.open };
}

/** Lets every statement that can run now run (the connection may answer on a later turn). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The behaviour every `SqlDatabase` adapter must have. `makeDb` gives a fresh, empty database
 * for each test; `dispose` (optional) releases it afterwards.
 */
export function describeSqlDatabaseContract(
  name: string,
  makeDb: () => SqlDatabase | Promise<SqlDatabase>,
  dispose?: () => void | Promise<void>,
): void {
  describe(`${name} as an SQL database`, () => {
    let db: SqlDatabase;
    beforeEach(async () => {
      db = await makeDb();
      // `u.x` has no declared type, so SQLite stores bound values there without converting them to
      // a column's type.
      await db.exec(
        'CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT, n INTEGER); CREATE TABLE u(x)',
      );
    });
    afterEach(async () => {
      await dispose?.();
    });

    const names = async () =>
      (await db.all<{ name: string }>('SELECT name FROM t ORDER BY id')).map((r) => r.name);

    it('runs several statements in one exec', async () => {
      await db.exec('INSERT INTO u VALUES (1); INSERT INTO u VALUES (2)');
      expect(await db.all('SELECT x FROM u ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
    });

    it('reports the new row id and the number of changed rows', async () => {
      expect(await db.run('INSERT INTO t(name) VALUES (?)', ['a'])).toEqual({
        lastInsertRowId: 1,
        changes: 1,
      });
      await db.run('INSERT INTO t(name) VALUES (?)', ['b']);
      // Without a WHERE clause both rows inserted above are updated, hence 2.
      expect((await db.run('UPDATE t SET n = ?', [5])).changes).toBe(2);
      expect((await db.run('DELETE FROM t WHERE name = ?', ['none'])).changes).toBe(0);
    });

    it.each([
      ['quotes and SQL', "'); DROP TABLE t; --"],
      ['Chinese and emoji', '淘宝 🚀'],
      ['the empty text', ''],
      ['null', null],
      ['a millisecond timestamp', 1_767_225_600_123],
      ['a negative integer', -42],
      ['a fraction', 2.5],
    ])('binds %s and reads it back unchanged', async (_label, value) => {
      await db.run('INSERT INTO u(x) VALUES (?)', [value]);
      // `IS` also matches null, whereas `x = NULL` is never true and would find no row in the null
      // case.
      expect(await db.all('SELECT x FROM u WHERE x IS ?', [value])).toEqual([{ x: value }]);
    });

    it('gives rows as plain objects keyed by column name, and [] for no rows', async () => {
      expect(await db.all('SELECT * FROM t')).toEqual([]);
      await db.run('INSERT INTO t(name, n) VALUES (?, ?)', ['a', 7]);
      const [row] = await db.all('SELECT * FROM t');
      expect(row).toEqual({ id: 1, name: 'a', n: 7 });
      // `toEqual` ignores the order of keys, so the column order is checked separately.
      expect(Object.keys(row as object)).toEqual(['id', 'name', 'n']);
    });

    it('reads and sets the user_version pragma', async () => {
      expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
      await db.exec('PRAGMA user_version = 2');
      expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    });

    it.each([
      ['exec', (d: SqlDatabase) => d.exec('NOT SQL')],
      ['run', (d: SqlDatabase) => d.run('INSERT INTO missing VALUES (?)', [1])],
      ['all', (d: SqlDatabase) => d.all('SELECT * FROM missing')],
    ])('%s rejects on a failing statement and the connection stays usable', async (_m, call) => {
      await expect(call(db)).rejects.toThrow();
      // A write after the failure shows that the rejected statement did not leave the connection
      // blocked or broken.
      await db.run('INSERT INTO t(name) VALUES (?)', ['after']);
      expect(await names()).toEqual(['after']);
    });

    it('commits the work of a transaction and gives its result', async () => {
      const result = await db.transaction(async (tx) => {
        await tx.run('INSERT INTO t(name) VALUES (?)', ['a']);
        await tx.run('INSERT INTO t(name) VALUES (?)', ['b']);
        return 'done';
      });
      expect(result).toBe('done');
      expect(await names()).toEqual(['a', 'b']);
    });

    it.each([
      [
        'the work throws',
        async (tx: SqlStatements) => {
          await tx.exec('CREATE TABLE inside(x)');
          throw new Error('work failed');
        },
        'work failed',
      ],
      [
        'a statement fails',
        async (tx: SqlStatements) => {
          await tx.exec('CREATE TABLE inside(x)');
          await tx.run('INSERT INTO missing VALUES (?)', [1]);
        },
        /missing/,
      ],
    ])('rolls everything back and rethrows when %s', async (_label, work, error) => {
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t(name) VALUES (?)', ['gone']);
          // SQLite keeps `user_version` in the database file and changes it within the
          // transaction, so the rollback must bring 9 back to 0, just as it removes the row and
          // the table.
          await tx.exec('PRAGMA user_version = 9');
          await work(tx);
        }),
      ).rejects.toThrow(error);
      expect(await names()).toEqual([]);
      expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'inside'")).toEqual([]);
      expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
      // This could not commit if the failed transaction were still open or still held up the ones
      // after it.
      await db.transaction((tx) => tx.run('INSERT INTO t(name) VALUES (?)', ['next']));
      expect(await names()).toEqual(['next']);
    });

    it('runs overlapping transactions one after the other, each committing or rolling back alone', async () => {
      const pause = () => new Promise((resolve) => setTimeout(resolve, 1));
      const failing = db.transaction(async (tx) => {
        await tx.run('INSERT INTO t(name) VALUES (?)', ['a1']);
        // The pause gives the second transaction an opening: without queueing, its 'b1' could land
        // between 'a1' and 'a2' and share their rollback.
        await pause();
        await tx.run('INSERT INTO t(name) VALUES (?)', ['a2']);
        throw new Error('first fails');
      });
      // Started without awaiting `failing`, so that the two really overlap.
      const passing = db.transaction(async (tx) => {
        await tx.run('INSERT INTO t(name) VALUES (?)', ['b1']);
        await pause();
        await tx.run('INSERT INTO t(name) VALUES (?)', ['b2']);
      });
      await expect(failing).rejects.toThrow('first fails');
      await passing;
      expect(await names()).toEqual(['b1', 'b2']);
    });

    describe('a statement sent while a transaction is open', () => {
      it.each([
        ['exec', (d: SqlDatabase) => d.exec("INSERT INTO t(name) VALUES ('outside')")],
        ['run', (d: SqlDatabase) => d.run('INSERT INTO t(name) VALUES (?)', ['outside'])],
      ])('(%s) waits for it, and is not undone by its rollback', async (_m, write) => {
        const failing = await heldTransaction(
          db,
          (tx) => tx.run('INSERT INTO t(name) VALUES (?)', ['inside']),
          async () => {
            throw new Error('rename failed');
          },
        );

        let written = false;
        // The flag turns true only when the outside write has resolved, which lets the test see
        // whether it is still waiting.
        const outside = write(db).then(() => {
          written = true;
        });
        await settle();
        expect(written).toBe(false);
        // The release must come before `outside` is awaited; the other way round, each would wait
        // for the other.
        failing.release();

        await expect(failing.done).rejects.toThrow('rename failed');
        await outside;
        // The rollback takes 'inside' with it, while 'outside' ran after it and stays.
        expect(await names()).toEqual(['outside']);
      });

      it('reads the rows as they were before or after the transaction, never between', async () => {
        await db.run('INSERT INTO t(name) VALUES (?)', ['old']);
        const rename = await heldTransaction(
          db,
          (tx) => tx.run('DELETE FROM t WHERE name = ?', ['old']),
          (tx) => tx.run('INSERT INTO t(name) VALUES (?)', ['new']),
        );

        // Not awaited yet: an adapter may answer at once with the old rows or make the read wait
        // for the transaction, and in the second case awaiting here would hang.
        const seen = names();
        await settle();
        rename.release();

        await rename.done;
        // Both ['old'] and ['new'] are allowed; an empty list would mean that the read saw the
        // delete without the insert.
        expect([['old'], ['new']]).toContainEqual(await seen);
      });
    });

    it('refuses a statement on a handle kept past its transaction, and runs none of it', async () => {
      let kept: SqlStatements | null = null;
      await db.transaction(async (tx) => {
        kept = tx;
      });
      // TypeScript does not follow the assignment made inside the callback and would treat `kept`
      // as null here, hence the cast.
      const late = (kept as SqlStatements | null)?.run('INSERT INTO t(name) VALUES (?)', ['late']);

      await expect(late).rejects.toThrow(/transaction has already ended/);
      // Left running on purpose, so that the old handle is tried while another transaction is
      // under way; a late statement must not slip into that one.
      const next = db.transaction((tx) => tx.run('INSERT INTO t(name) VALUES (?)', ['next']));
      await expect(
        (kept as SqlStatements | null)?.exec("INSERT INTO t(name) VALUES ('late')"),
      ).rejects.toThrow(/transaction has already ended/);
      await next;
      // Neither 'late' row may appear, so a refusal has to come before the statement reaches the
      // database.
      expect(await names()).toEqual(['next']);
    });
  });
}
