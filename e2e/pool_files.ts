// expo-sqlite's worker keeps each SQLite file in a pool directory of the origin's private file
// system, behind a 4096-byte header that names the file's path. What the tests that reach into
// the stored database share.
import type { BrowserContext } from 'playwright-core';

export const POOL_DIRECTORY = 'expo-sqlite';
export const DATABASE_PATH = '/plenvo_clone.db';
export const POOL_HEADER_BYTES = 4096;

// The scripts below run in the page as written: given as text, Jest's transform leaves their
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

/**
 * Changes the stored database's pool file with `change` (a script given `writable`, a writer
 * that keeps the file's bytes) from a page of the same origin that is not the app, once the
 * app's page is gone.
 */
export async function changePoolFile(
  context: BrowserContext,
  url: string,
  change: string,
): Promise<void> {
  const page = await context.newPage();
  // Built from the base address: "//metadata.json" would be another host to the server, which
  // answers with the app's page, and the app would open the file meanwhile.
  await page.goto(new URL('metadata.json', url).href);
  await page.evaluate(`(async () => {
    const file = await (${FIND_POOL_FILE})('${DATABASE_PATH}');
    if (!file) throw new Error('no stored file for ${DATABASE_PATH}');
    // The closed page's worker may still be letting go of its access handles.
    for (let attempt = 0; ; attempt += 1) {
      let writable;
      try {
        writable = await file.createWritable({ keepExistingData: true });
      } catch (error) {
        if (attempt === 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      await (${change})(writable);
      await writable.close();
      return;
    }
  })()`);
  await page.close();
}
