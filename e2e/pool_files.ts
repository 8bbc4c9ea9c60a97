// expo-sqlite's worker keeps each SQLite file in a pool directory of the origin's private file
// system, behind a 4096-byte header that names the file's path. What the tests that reach into
// the stored database share.
export const POOL_DIRECTORY = 'expo-sqlite';
export const DATABASE_PATH = '/plenvo_clone.db';
export const POOL_HEADER_BYTES = 4096;

// The script below runs in the page as written: given as text, Jest's transform leaves its
// async code alone (its helpers do not exist in the page).

/** Gives the stored file that holds `path` in the worker's pool (null when there is none). */
export const FIND_POOL_FILE = `async (path) => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('${POOL_DIRECTORY}');
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
    if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) === path) return handle;
  }
  return null;
}`;
