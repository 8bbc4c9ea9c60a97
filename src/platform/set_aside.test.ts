/*
 * Checks how a database file and its journals are renamed together, using an in-memory directory
 * in place of real files. Each test lists the names present, runs the move at a fixed time, then
 * looks at the logged moves or the names left over.
 */
import { type DatabaseFiles, setAsideDatabaseFiles } from './set_aside';

/** Files by name in memory; `move` logs each move and fails for a name in `failing`. */
function memoryFiles(names: string[], failing: string[] = []) {
  const present = new Set(names);
  const moves: string[] = [];
  const files: DatabaseFiles = {
    exists: (name) => present.has(name),
    move(from, to) {
      // Thrown before the set changes, so a failed move leaves `from` in place as
      // `DatabaseFiles.move` requires.
      if (failing.includes(from)) throw new Error(`cannot move ${from}`);
      present.delete(from);
      present.add(to);
      moves.push(`${from} -> ${to}`);
    },
  };
  return { files, moves, present };
}

/**
 * Months count from zero, so 11 is December; the 345 milliseconds are dropped from the stamp and
 * its colons become hyphens.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 5, 8, 12, 345));
const KEPT = 'app.db.damaged-2026-12-20T05-08-12Z';

describe('setting database files aside', () => {
  it('moves the journals before the file, under the same new name', async () => {
    const { files, moves } = memoryFiles(['app.db', 'app.db-wal', 'app.db-journal', 'other.db']);

    expect(await setAsideDatabaseFiles('app.db', files, NOW)).toBe(KEPT);
    expect(moves).toEqual([
      `app.db-journal -> ${KEPT}-journal`,
      `app.db-wal -> ${KEPT}-wal`,
      `app.db -> ${KEPT}`,
    ]);
  });

  // In the last row the file takes the plain name and a journal takes `-2`, so the search stops at
  // `-3`.
  it.each([
    ['the file', [KEPT], `${KEPT}-2`],
    ['a journal', [`${KEPT}-shm`], `${KEPT}-2`],
    ['two names', [KEPT, `${KEPT}-2-journal`], `${KEPT}-3`],
  ])('numbers the name when %s of that name is there', async (_label, taken, expected) => {
    const { files, present } = memoryFiles(['app.db', ...taken]);

    expect(await setAsideDatabaseFiles('app.db', files, NOW)).toBe(expected);
    expect([...present].sort()).toEqual([...taken, expected].sort());
  });

  it('fails, moving nothing, when there is no such file', async () => {
    const { files, moves } = memoryFiles(['app.db-journal']);
    await expect(setAsideDatabaseFiles('app.db', files, NOW)).rejects.toThrow(
      'no database file app.db to set aside',
    );
    expect(moves).toEqual([]);
  });

  it('fails with the file still in place when its move fails', async () => {
    const { files, present } = memoryFiles(['app.db', 'app.db-journal'], ['app.db']);
    await expect(setAsideDatabaseFiles('app.db', files, NOW)).rejects.toThrow('cannot move app.db');
    expect(present.has('app.db')).toBe(true);
    // The journal went first and is not moved back.
    expect(present.has('app.db-journal')).toBe(false);
  });
});
