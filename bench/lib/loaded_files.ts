import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

/** A file of the served export that a page or its workers fetched, with its sizes in bytes. */
export type LoadedFile = { name: string; raw: number; gzipped: number };

type Fetch = { address: string; startedAt: number };

const sizes = new Map<string, { raw: number; gzipped: number }>();

/** The sizes of `file`, raw and gzipped at the highest level, worked out once per file. */
function sizesOf(file: string): { raw: number; gzipped: number } {
  let known = sizes.get(file);
  if (!known) {
    const body = fs.readFileSync(file);
    known = { raw: body.length, gzipped: zlib.gzipSync(body, { level: 9 }).length };
    sizes.set(file, known);
  }
  return known;
}

/**
 * Notes every request the pages of `context` and their workers send, with when it was sent
 * (wall clock, milliseconds since 1970), as the requests finish.
 */
export function recordFetches(context: BrowserContext): Fetch[] {
  const fetches: Fetch[] = [];
  context.on('requestfinished', (request) => {
    fetches.push({ address: request.url(), startedAt: request.timing().startTime });
  });
  return fetches;
}

/**
 * The files of the export in `root` that were requested before `until` (wall clock), matched
 * by `pattern` on their name. Sizes are read from the export itself: a body the browser dropped
 * with its page is still counted.
 */
export function filesFetchedBefore(
  fetches: readonly Fetch[],
  root: string,
  until: number,
  pattern: RegExp,
): LoadedFile[] {
  const files = new Map<string, LoadedFile>();
  for (const { address, startedAt } of fetches) {
    if (startedAt > until || !address.startsWith('http')) continue;
    const name = decodeURIComponent(new URL(address).pathname);
    const file = path.join(root, name);
    if (!pattern.test(name) || files.has(name) || !fs.existsSync(file)) continue;
    files.set(name, { name, ...sizesOf(file) });
  }
  return [...files.values()];
}
