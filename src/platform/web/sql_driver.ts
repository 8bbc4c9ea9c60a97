import * as SQLite from 'expo-sqlite';
import { createExpoSqliteDriverWith } from '../device/expo_sqlite_driver';
import type { SqlDriver } from '../ports';
import { type DatabaseFiles, setAsideDatabaseFiles } from '../set_aside';

// expo-sqlite's worker keeps its files in the origin's private file system (OPFS) through
// wa-sqlite's AccessHandlePoolVFS: a directory named after the VFS, of files with random names,
// each starting with a 4096-byte header whose first bytes are the SQLite path it holds (UTF-8,
// ended by a zero byte), the data following the header.
const POOL_DIRECTORY = 'expo-sqlite';
const POOL_HEADER_BYTES = 4096;
const POOL_PATH_BYTES = 512;

/** The path the VFS files `name` under: expo-sqlite opens `./<name>`, the VFS keeps its pathname. */
const vfsPath = (name: string) => new URL(`./${name}`, 'file://localhost/').pathname;

/** The pool's files that hold a SQLite file, by the path in their header. */
async function poolFiles(
  root: FileSystemDirectoryHandle,
): Promise<Map<string, FileSystemFileHandle>> {
  const files = new Map<string, FileSystemFileHandle>();
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await root.getDirectoryHandle(POOL_DIRECTORY);
  } catch {
    return files;
  }
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const file = handle as FileSystemFileHandle;
    const header = new Uint8Array(
      await (await file.getFile()).slice(0, POOL_PATH_BYTES).arrayBuffer(),
    );
    const end = header.indexOf(0);
    if (end > 0) files.set(new TextDecoder().decode(header.subarray(0, end)), file);
  }
  return files;
}

async function hasFile(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const left = new Uint8Array(x);
  const right = new Uint8Array(y);
  return left.every((byte, i) => byte === right[i]);
}

/**
 * Sets a closed database aside in the browser. The worker holds an access handle on every pool
 * file for the life of the page, so nothing here can rename one; but each can be read. So the
 * data is copied to a file of its own at the top of the private file system, read back and
 * compared, and only then is the pool file released through expo-sqlite.
 */
export async function keepAsideOutsidePool(fileName: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const pool = await poolFiles(root);
  const files: DatabaseFiles = {
    exists: async (name) => pool.has(vfsPath(name)) || (await hasFile(root, name)),
    async move(from, to) {
      const source = pool.get(vfsPath(from));
      if (!source) throw new Error(`${from} is not in the database pool`);
      const data = (await source.getFile()).slice(POOL_HEADER_BYTES);
      const target = await root.getFileHandle(to, { create: true });
      const writable = await target.createWritable();
      await writable.write(data);
      await writable.close();
      if (!(await sameBytes(await target.getFile(), data))) {
        await root.removeEntry(to);
        throw new Error(`the copy of ${from} differs from it`);
      }
      await SQLite.deleteDatabaseAsync(from);
    },
  };
  return setAsideDatabaseFiles(fileName, files);
}

/** Whether `error` is the browser's refusal of a file that another page's handle holds. */
const isHeldElsewhere = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';

/**
 * Whether a page holds one of the pool's files: the SQLite worker of a page keeps an access
 * handle on each for its whole life, and a page may write none of them meanwhile. A writer
 * that is opened and at once dropped tells, changing nothing.
 */
async function poolHeld(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await root.getDirectoryHandle(POOL_DIRECTORY);
  } catch {
    return false;
  }
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    try {
      await (await (handle as FileSystemFileHandle).createWritable()).abort();
    } catch (error) {
      if (isHeldElsewhere(error)) return true;
      throw error;
    }
  }
  return false;
}

/**
 * Waits until no page holds the pool's files, looking again at growing intervals (at most a
 * quarter second). The worker of a page that is gone keeps them until its last statement ends.
 */
export async function untilPoolFree(): Promise<void> {
  for (let pause = 10; await poolHeld(); pause = Math.min(pause * 2, 250)) {
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

/** SQLite through expo-sqlite's worker, its files in the browser's private file system. */
export function createWebSqliteDriver(): SqlDriver {
  return createExpoSqliteDriverWith(keepAsideOutsidePool);
}
