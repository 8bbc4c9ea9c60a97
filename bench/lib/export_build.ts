import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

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
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
  return out;
}
