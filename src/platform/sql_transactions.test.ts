/*
 * Checks the order in which statements and transactions reach one connection. A scripted
 * connection records each statement as it arrives and can hold it open or make it fail, so a test
 * can stop midway and compare `sent` with what should have got through by then. The usual course
 * is to start calls without awaiting them, let `settle` run what can run, then release held
 * statements with `finish`.
 */
import type { RunResult, SqlStatements } from './ports';
import { TransactionEndedError, withQueuedTransactions } from './sql_transactions';

/**
 * A connection whose statements the test finishes: the ones named in `held` wait for
 * `finish(sql)`, the others answer at once; `failing` ones reject. `sent` lists every
 * statement in the order it reached the connection.
 */
function scriptedConnection({ held = [] as string[], failing = [] as string[] } = {}) {
  const sent: string[] = [];
  const waiting = new Map<string, () => void>();
  const statement = async (sql: string): Promise<void> => {
    // Recorded before any wait or failure, so `sent` shows what was started, not what succeeded.
    sent.push(sql);
    if (held.includes(sql)) await new Promise<void>((resolve) => waiting.set(sql, resolve));
    if (failing.includes(sql)) throw new Error(`failed: ${sql}`);
  };
  const base: SqlStatements = {
    exec: statement,
    async run(sql): Promise<RunResult> {
      await statement(sql);
      return { lastInsertRowId: 1, changes: 1 };
    },
    async all<Row>(sql: string): Promise<Row[]> {
      await statement(sql);
      return [];
    },
  };
  const finish = (sql: string) => {
    const resolve = waiting.get(sql);
    // Catches a test that releases a statement the queue has not let through yet.
    if (!resolve) throw new Error(`${sql} is not waiting`);
    waiting.delete(sql);
    resolve();
  };
  return { db: withQueuedTransactions(base), sent, finish };
}

/** Lets every step that can run now run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('statements and transactions on one connection', () => {
  it('runs statements side by side while no transaction is open', async () => {
    const { db, sent, finish } = scriptedConnection({ held: ['SELECT a', 'SELECT b'] });
    const a = db.all('SELECT a');
    const b = db.all('SELECT b');
    await settle();
    expect(sent).toEqual(['SELECT a', 'SELECT b']);
    // Finished in reverse order, since neither query depends on the other.
    finish('SELECT b');
    finish('SELECT a');
    await Promise.all([a, b]);
  });

  it('begins a transaction once the statements already running have finished', async () => {
    const { db, sent, finish } = scriptedConnection({ held: ['SELECT running'] });
    const running = db.all('SELECT running');
    const tx = db.transaction((t) => t.run('INSERT inside'));
    await settle();
    // BEGIN is still missing: the transaction is exclusive and one statement is running.
    expect(sent).toEqual(['SELECT running']);

    finish('SELECT running');
    await Promise.all([running, tx]);
    expect(sent).toEqual(['SELECT running', 'BEGIN', 'INSERT inside', 'COMMIT']);
  });

  it('keeps the order of asking: a statement asked while a transaction waits comes after it', async () => {
    const { db, sent, finish } = scriptedConnection({ held: ['SELECT first', 'INSERT inside'] });
    const first = db.all('SELECT first');
    const tx = db.transaction((t) => t.run('INSERT inside'));
    // Only a plain query is running here, so this insert could run beside it; it waits because the
    // transaction ahead of it in the queue does. Otherwise a steady flow of statements could hold
    // a transaction back forever.
    const after = db.run('INSERT after');
    await settle();
    finish('SELECT first');
    await settle();
    expect(sent).toEqual(['SELECT first', 'BEGIN', 'INSERT inside']);

    finish('INSERT inside');
    await Promise.all([first, tx, after]);
    expect(sent).toEqual(['SELECT first', 'BEGIN', 'INSERT inside', 'COMMIT', 'INSERT after']);
  });

  it.each([
    ['commits', async () => {}, 'COMMIT'],
    [
      'rolls back',
      async () => {
        throw new Error('work failed');
      },
      'ROLLBACK',
    ],
  ])('%s only after the statements the work did not wait for', async (_label, end, last) => {
    const { db, sent, finish } = scriptedConnection({ held: ['INSERT unawaited'] });
    const tx = db.transaction(async (t) => {
      // Deliberately not awaited: the work ends while this insert is still running, and the
      // handle's `end()` has to wait for it before COMMIT or ROLLBACK is sent.
      void t.run('INSERT unawaited');
      await end();
    });
    // Handles the rejection of the rollback case from the start, so it never counts as unhandled.
    const settled = tx.catch(() => undefined);
    await settle();
    expect(sent).toEqual(['BEGIN', 'INSERT unawaited']);

    finish('INSERT unawaited');
    await settled;
    expect(sent).toEqual(['BEGIN', 'INSERT unawaited', last]);
  });

  it('refuses a statement the work sends after it has ended, naming it', async () => {
    const { db, sent } = scriptedConnection();
    let kept: SqlStatements | null = null;
    await db.transaction(async (t) => {
      kept = t;
    });
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // would narrow `kept` to null.
    const late = (kept as SqlStatements | null)?.run('INSERT late');
    await expect(late).rejects.toEqual(new TransactionEndedError('INSERT late'));
    expect(sent).toEqual(['BEGIN', 'COMMIT']);
  });

  // BEGIN runs before the `try`, so its failure sends no ROLLBACK; a failed COMMIT lands in the
  // `catch`, which does.
  it.each([
    ['BEGIN', ['BEGIN']],
    ['COMMIT', ['BEGIN', 'INSERT inside', 'COMMIT', 'ROLLBACK']],
  ])('rejects when %s fails, and frees the connection', async (failing, expected) => {
    const { db, sent } = scriptedConnection({ failing: [failing] });
    await expect(db.transaction((t) => t.run('INSERT inside'))).rejects.toThrow(
      `failed: ${failing}`,
    );
    expect(sent).toEqual(expected);
    // Would wait forever if the failed transaction still held the connection.
    await db.run('INSERT after');
    expect(sent.at(-1)).toBe('INSERT after');
  });

  it('turns a statement that throws at once into a rejection, and goes on', async () => {
    const base: SqlStatements = {
      // Not an async function, so the error leaves the call itself before any promise exists.
      exec: () => {
        throw new Error('thrown at once');
      },
      run: async () => ({ lastInsertRowId: 0, changes: 0 }),
      all: async () => [],
    };
    const db = withQueuedTransactions(base);
    await expect(db.exec('X')).rejects.toThrow('thrown at once');
    await expect(db.transaction(async () => 1)).rejects.toThrow('thrown at once');
    // Still answers, so both failures above gave back their place in the queue.
    expect(await db.run('INSERT')).toEqual({ lastInsertRowId: 0, changes: 0 });
  });
});
