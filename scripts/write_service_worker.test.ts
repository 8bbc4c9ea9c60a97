/*
 * Runs the list and the worker's writing against a small export on disk. Each test gets its own
 * temporary folder in `dir`, filled beforehand and removed afterwards, so it may change or delete
 * files freely. writeExport adds or overwrites the files it is given and leaves the others, which
 * lets a test alter a single one.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportList, WORKER_FILE, writeServiceWorker } from './write_service_worker';

let dir: string;

/** A small export: the page, a hashed bundle, an asset with an @ and a space, Expo's notes. */
function writeExport(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

const EXPORT = {
  'index.html': '<!DOCTYPE html><script src="/_expo/static/js/web/index-1a2b.js"></script>',
  '_expo/static/js/web/index-1a2b.js': 'console.log(1);',
  'assets/icons/close icon@2x.png': 'png',
  'metadata.json': '{}',
  '_expo/static/js/web/index-1a2b.js.map': '{}',
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-export-'));
  writeExport(EXPORT);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("the service worker's list of an export", () => {
  it('lists every file the app loads, by its address, with the hash of its bytes', () => {
    writeServiceWorker(dir);
    // The worker written before is not one of the files it keeps.
    const { files } = exportList(dir);
    // The build notes and the source map are absent, as the app never loads them. encodeURI turns
    // the space into %20 but keeps the @.
    expect(files).toEqual({
      '/_expo/static/js/web/index-1a2b.js': createHash('sha256')
        .update('console.log(1);')
        .digest('base64'),
      '/assets/icons/close%20icon@2x.png': expect.any(String),
      '/index.html': expect.any(String),
    });
  });

  // The id is a hash over the listed addresses and file hashes: rewriting equal bytes keeps it,
  // and metadata.json, being outside the list, cannot change it.
  it.each<[string, () => void, boolean]>([
    ['the same files again', () => writeExport(EXPORT), false],
    ['a changed page', () => writeExport({ 'index.html': '<!DOCTYPE html>' }), true],
    ['a changed asset', () => writeExport({ 'assets/icons/close icon@2x.png': 'new' }), true],
    ['one more file', () => writeExport({ 'opensearch.xml': '<x/>' }), true],
    ['changed build notes only', () => writeExport({ 'metadata.json': '{"a":1}' }), false],
  ])('gets a new id for %s: %s', (_label, change, newId) => {
    const before = exportList(dir).id;
    change();
    expect(exportList(dir).id !== before).toBe(newId);
  });

  it('writes the list in front of the worker', () => {
    const { id } = writeServiceWorker(dir);
    const worker = fs.readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    // JSON.stringify escapes line breaks inside strings, so the whole list sits on the first line
    // and the rest must equal the worker's source.
    const [first = '', ...rest] = worker.split('\n');
    expect(JSON.parse(first.replace(/^self\.trevloExport = /, '').replace(/;$/, ''))).toEqual(
      exportList(dir),
    );
    expect(first).toContain(id);
    expect(rest.join('\n')).toBe(
      fs.readFileSync(path.join(__dirname, 'service_worker.js'), 'utf8'),
    );
  });

  it('refuses a folder that is not a web export', () => {
    fs.rmSync(path.join(dir, 'index.html'));
    expect(() => writeServiceWorker(dir)).toThrow(/holds no index\.html/);
    // The list is made before anything is written, so a refused folder gets no worker.
    expect(fs.existsSync(path.join(dir, WORKER_FILE))).toBe(false);
  });
});
