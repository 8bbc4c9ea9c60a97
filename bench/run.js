// Runs every benchmark in this folder (each *.ts file), one Node process each, in name order.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const only = process.argv.slice(2);
const benches = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.includes(path.basename(name, '.ts')))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`== ${path.basename(name, '.ts')}`);
  const result = spawnSync(
    process.execPath,
    ['--require', path.join(__dirname, 'ts_require.js'), path.join(__dirname, name)],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
