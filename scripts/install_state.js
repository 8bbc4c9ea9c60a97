// @ts-check
// Whether node_modules was installed from the current package-lock.json. After `npm ci` succeeds
// the commands stamp the lock file's hash into node_modules; a later run installs again when the
// stamp is missing or differs. File dates cannot tell: a fresh clone gives every file the
// checkout's time, and an edited lock file may carry an older date than the last install.
//
//   node scripts/install_state.js check [root]   prints why an install is needed, nothing if not
//   node scripts/install_state.js clear [root]   removes the stamp (before npm ci starts)
//   node scripts/install_state.js stamp [root]   records the lock file's hash (after npm ci)
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const STAMP = path.join('node_modules', '.trevlo-lock-hash');

/**
 * The sha256 of root/package-lock.json, in hex.
 * @param {string} root
 */
function lockHash(root) {
  const lock = path.join(root, 'package-lock.json');
  if (!fs.existsSync(lock)) throw new Error(`${lock} is missing: npm ci needs it`);
  return crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex');
}

/**
 * Why root needs `npm ci`, or null when node_modules holds the lock file's install.
 * @param {string} root
 * @returns {string | null}
 */
function installReason(root) {
  if (!fs.existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing';
  const stampFile = path.join(root, STAMP);
  if (!fs.existsSync(stampFile)) return 'node_modules has no record of a completed install';
  if (fs.readFileSync(stampFile, 'utf8').trim() !== lockHash(root)) {
    return 'package-lock.json changed since the last install';
  }
  return null;
}

/** @param {string} root */
function clearStamp(root) {
  fs.rmSync(path.join(root, STAMP), { force: true });
}

/** @param {string} root */
function writeStamp(root) {
  const stampFile = path.join(root, STAMP);
  // Written whole or not at all: a cut-off write must not pass for a stamp.
  const partial = `${stampFile}.partial`;
  fs.writeFileSync(partial, `${lockHash(root)}\n`);
  fs.renameSync(partial, stampFile);
}

module.exports = { STAMP, lockHash, installReason, clearStamp, writeStamp };

if (require.main === module) {
  const [command, root = path.join(__dirname, '..')] = process.argv.slice(2);
  if (command === 'check') {
    const reason = installReason(root);
    if (reason !== null) console.log(reason);
  } else if (command === 'clear') {
    clearStamp(root);
  } else if (command === 'stamp') {
    writeStamp(root);
  } else {
    console.error('usage: node scripts/install_state.js check|clear|stamp [root]');
    process.exit(2);
  }
}
