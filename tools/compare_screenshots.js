// Compares two folders of screenshots (tools/screenshots.ts) pixel by pixel and names the pictures
// that differ, with the share of pixels that changed. Exits non-zero when any differs.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node tools/compare_screenshots.js BEFORE_DIR AFTER_DIR');
  process.exit(2);
}
let differing = 0;
for (const name of fs
  .readdirSync(before)
  .filter((n) => n.endsWith('.png'))
  .sort()) {
  const otherPath = path.join(after, name);
  if (!fs.existsSync(otherPath)) {
    console.log(`${name}: missing in ${after}`);
    differing += 1;
    continue;
  }
  const a = PNG.sync.read(fs.readFileSync(path.join(before, name)));
  const b = PNG.sync.read(fs.readFileSync(otherPath));
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}×${a.height} became ${b.width}×${b.height}`);
    differing += 1;
    continue;
  }
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) changed += 1;
  }
  const share = (100 * changed) / (a.width * a.height);
  console.log(
    `${name}: ${changed === 0 ? 'same' : `${changed} pixels differ (${share.toFixed(3)} %)`}`,
  );
  if (changed > 0) differing += 1;
}
// A picture only the second folder has (say, a screen size the first set was taken without) is
// named, but has nothing to differ from.
const beforeNames = new Set(fs.readdirSync(before));
for (const name of fs
  .readdirSync(after)
  .filter((n) => n.endsWith('.png') && !beforeNames.has(n))
  .sort()) {
  console.log(`${name}: new in ${after}, nothing to compare with`);
}
console.log(differing === 0 ? 'all pictures are the same' : `${differing} pictures differ`);
process.exitCode = differing === 0 ? 0 : 1;
