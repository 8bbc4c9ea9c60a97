import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const BLANK_APP = path.join(ROOT, 'bench', 'blank_app');
/** Where the blank app's export is kept between runs, one folder per set of inputs. */
const BLANK_CACHE = path.join(ROOT, 'node_modules', '.cache', 'trevlo-bench');
/** The project's files that shape any bundle of it, the blank app's too. */
const BUILD_SETTINGS = ['metro.config.js', 'babel.config.js', 'tools/svg_text_transformer.js'];

/** Exports the Expo project in `projectDir` for the web into `outDir`, with the project's CLI. */
function exportWeb(projectDir: string, outDir: string): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, projectDir];
  try {
    execFileSync('npx', args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'pipe',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const said = `${stdout ?? ''}${stderr ?? ''}`.trim().split('\n').slice(-20).join('\n');
    throw new Error(`npx ${args.join(' ')} failed:\n${said}`);
  }
}

/**
 * The web export a benchmark serves: BENCH_DIST when given, else a fresh export into a
 * temporary folder (the caller removes it when BENCH_DIST is not set).
 */
export function exportBuild(): string {
  const given = process.env.BENCH_DIST;
  if (given) {
    if (!fs.existsSync(path.join(given, 'index.html'))) {
      throw new Error(`BENCH_DIST=${given} holds no index.html: export the web build there first`);
    }
    return given;
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-bench-'));
  console.log(`exporting the web build into ${out} ...`);
  try {
    exportWeb(ROOT, out);
    // As `npm run export:web` does: the app's code starts after the splash's first frame.
    execFileSync('node', [path.join(ROOT, 'scripts', 'start_after_splash.js'), out], {
      stdio: 'pipe',
    });
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
  return out;
}

/** The files under `dir`, relative and sorted, without Expo's own state folder. */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.split(path.sep).includes('.expo'))
    .sort();
}

/**
 * What the blank app's export is made of: its own files, the project's build settings it takes
 * over, the installed packages (npm's record of node_modules) and the patches applied to them.
 */
function blankAppInputs(): string {
  const hash = crypto.createHash('sha256');
  const add = (file: string) => {
    hash.update(`${path.relative(ROOT, file)}\0`);
    hash.update(fs.readFileSync(file));
  };
  for (const file of filesUnder(BLANK_APP)) add(path.join(BLANK_APP, file));
  for (const file of BUILD_SETTINGS) add(path.join(ROOT, file));
  add(path.join(ROOT, 'node_modules', '.package-lock.json'));
  const patches = path.join(ROOT, 'patches');
  if (fs.existsSync(patches)) for (const file of filesUnder(patches)) add(path.join(patches, file));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The web export of bench/blank_app, the floor a start is compared with: built from the
 * project's installed packages when its inputs changed, else the one kept from an earlier run.
 */
export function exportBlankApp(): string {
  const out = path.join(BLANK_CACHE, `blank-${blankAppInputs()}`);
  if (fs.existsSync(path.join(out, 'index.html'))) {
    console.log(`the blank app's export is up to date: ${out}`);
    return out;
  }
  fs.mkdirSync(BLANK_CACHE, { recursive: true });
  // Built beside and moved in place whole, so that an interrupted export is never reused.
  const building = fs.mkdtempSync(path.join(BLANK_CACHE, 'building-'));
  console.log(`exporting the blank app into ${out} ...`);
  try {
    exportWeb(BLANK_APP, building);
    for (const old of fs.readdirSync(BLANK_CACHE)) {
      if (old.startsWith('blank-')) fs.rmSync(path.join(BLANK_CACHE, old), { recursive: true });
    }
    fs.renameSync(building, out);
  } finally {
    fs.rmSync(building, { recursive: true, force: true });
  }
  return out;
}
