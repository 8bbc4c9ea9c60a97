/** The files a driver's `setAside` moves: names in one directory of the platform's. */
export type DatabaseFiles = {
  /** Whether a file of this name is there. */
  exists(name: string): boolean | Promise<boolean>;
  /** Moves the file `from` to the unused name `to`, or fails leaving `from` where it was. */
  move(from: string, to: string): void | Promise<void>;
};

// SQLite's journals beside a database. They move first: a fresh file must never meet the old
// file's journal, which SQLite would play back into it.
const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'];

/** The name a damaged file is kept under: `<file>.damaged-<UTC time>`, numbered when taken. */
async function unusedName(fileName: string, files: DatabaseFiles, now: Date): Promise<string> {
  const stamp = now
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-');
  const base = `${fileName}.damaged-${stamp}`;
  const taken = async (name: string) => {
    for (const suffix of ['', ...JOURNAL_SUFFIXES])
      if (await files.exists(name + suffix)) return true;
    return false;
  };
  let name = base;
  for (let n = 2; await taken(name); n += 1) name = `${base}-${n}`;
  return name;
}

/**
 * Keeps the closed database `fileName`, and any journal beside it, under a new name in the same
 * place; gives that name. Fails when there is no such file, so that nothing is reported kept
 * that was not.
 */
export async function setAsideDatabaseFiles(
  fileName: string,
  files: DatabaseFiles,
  now: Date = new Date(),
): Promise<string> {
  if (!(await files.exists(fileName))) throw new Error(`no database file ${fileName} to set aside`);
  const keptAs = await unusedName(fileName, files, now);
  for (const suffix of [...JOURNAL_SUFFIXES, '']) {
    if (await files.exists(fileName + suffix)) await files.move(fileName + suffix, keptAs + suffix);
  }
  return keptAs;
}
