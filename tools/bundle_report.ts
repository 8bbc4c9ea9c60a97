// What a web export makes the browser load at start, and what comes later: each JavaScript file
// with its raw and gzipped size, and the start's files by package when the export has source
// maps (`expo export --source-maps`). It fails when a module shared by two fetched pieces was
// split out into a file that the page loads at start (Metro's web export names it __common),
// and, with source maps, when the start carries two copies of a package or a development-only
// one:
//   node --require ./bench/ts_require.js tools/bundle_report.ts DIST [--packages]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

export type BundleFile = { file: string; raw: number; gzip: number };

const gzipSize = (text: string | Buffer) => zlib.gzipSync(text, { level: 9 }).length;

/**
 * The scripts index.html loads, in order, as paths inside `dist`: its script tags, or the
 * preload links its inline script starts after the splash (scripts/start_after_splash.js).
 */
export function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const tags = /<script[^>]*\ssrc="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g;
  return [...html.matchAll(tags)].map(([, src, preloaded]) =>
    decodeURI(src ?? preloaded ?? '').replace(/^\//, ''),
  );
}

/** Every JavaScript file of the export's web bundles, those loaded at start first. */
export function bundleFiles(dist: string): { start: BundleFile[]; later: BundleFile[] } {
  const folder = '_expo/static/js/web';
  const measure = (file: string): BundleFile => {
    const code = fs.readFileSync(path.join(dist, file));
    return { file, raw: code.length, gzip: gzipSize(code) };
  };
  const start = startScripts(dist);
  const later = fs
    .readdirSync(path.join(dist, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${folder}/${name}`)
    .filter((file) => !start.includes(file));
  return { start: start.map(measure), later: later.map(measure) };
}

/** The package a source path belongs to ("app" for the project's own files). */
function packageOf(source: string | null): string {
  if (!source) return '(runtime)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? '(unknown)');
}

/** Packages that are of no use in a release build. */
const DEVELOPMENT_ONLY = ['@expo/devtools'];

/**
 * What is wrong with the packages of `sources` (a source map's file list): a package bundled
 * from two folders (two copies of it), or one that only development needs.
 */
export function packageProblems(sources: readonly string[]): string[] {
  const folders = new Map<string, Set<string>>();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const name = packageOf(source);
    const folder = source.slice(0, at + 'node_modules/'.length + name.length);
    folders.set(name, (folders.get(name) ?? new Set()).add(folder));
  }
  const problems: string[] = [];
  for (const [name, found] of [...folders].sort(([a], [b]) => a.localeCompare(b))) {
    if (found.size > 1) problems.push(`${name} is bundled twice: ${[...found].sort().join(', ')}`);
    if (DEVELOPMENT_ONLY.includes(name)) problems.push(`${name} is only of use in development`);
  }
  return problems;
}

/** The gzipped bytes of `file` by package, from its source map; null without one. */
export function bytesByPackage(dist: string, file: string): Map<string, number> | null {
  const mapFile = path.join(dist, `${file}.map`);
  if (!fs.existsSync(mapFile)) return null;
  const lines = fs.readFileSync(path.join(dist, file), 'utf8').split('\n');
  const map = new TraceMap(fs.readFileSync(mapFile, 'utf8'));
  const segments: { line: number; column: number; owner: string }[] = [];
  eachMapping(map, (mapping) => {
    segments.push({
      line: mapping.generatedLine - 1,
      column: mapping.generatedColumn,
      owner: packageOf(mapping.source),
    });
  });
  segments.sort((a, b) => a.line - b.line || a.column - b.column);
  const text = new Map<string, string[]>();
  for (const [index, segment] of segments.entries()) {
    const next = segments[index + 1];
    const line = lines[segment.line] ?? '';
    const end = next && next.line === segment.line ? next.column : line.length;
    const parts = text.get(segment.owner) ?? [];
    parts.push(line.slice(segment.column, end));
    text.set(segment.owner, parts);
  }
  return new Map([...text].map(([owner, parts]) => [owner, gzipSize(parts.join(''))]));
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printFiles(title: string, files: BundleFile[]): void {
  const total = files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log(`${title}: ${kib(total.raw)} raw, ${kib(total.gzip)} gzipped`);
  for (const { file, raw, gzip } of files) {
    console.log(`  ${kib(raw).padStart(11)} ${kib(gzip).padStart(11)} gz  ${path.basename(file)}`);
  }
}

function main(): void {
  const [dist, option] = process.argv.slice(2);
  if (!dist || !fs.existsSync(path.join(dist, 'index.html'))) {
    console.error('Usage: bundle_report.ts DIST [--packages] (DIST: a web export with index.html)');
    process.exit(2);
  }
  const { start, later } = bundleFiles(dist);
  printFiles('Loaded at start', start);
  printFiles('Fetched later', later);
  if (option === '--packages') {
    for (const { file } of start) {
      const owners = bytesByPackage(dist, file);
      if (!owners) {
        console.log(`${path.basename(file)}: no source map (export with --source-maps)`);
        continue;
      }
      console.log(`${path.basename(file)} by package (each gzipped on its own):`);
      for (const [owner, gzip] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
        console.log(`  ${kib(gzip).padStart(11)} gz  ${owner}`);
      }
    }
  }
  const problems: string[] = [];
  const shared = start.find(({ file }) => path.basename(file).startsWith('__common'));
  if (shared) {
    problems.push(
      `${path.basename(shared.file)} is loaded at start: modules that two fetched pieces both ` +
        'import were moved into it. Put them in one piece, or import them from the first bundle.',
    );
  }
  const sources = start.flatMap(({ file }) => {
    const mapFile = path.join(dist, `${file}.map`);
    return fs.existsSync(mapFile)
      ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources
      : [];
  });
  problems.push(...packageProblems(sources));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
}

if (require.main === module) main();
