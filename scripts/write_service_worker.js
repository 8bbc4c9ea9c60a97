// Run after `expo export --platform web`: writes the service worker into the export, with the
// list of the export's files it keeps and the export's id, derived from the files' hashes, so
// that any change to any file makes another worker and another cache.
//   node scripts/write_service_worker.js [dist]
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The worker's address in the export (its scope is the whole site). */
const WORKER_FILE = 'service_worker.js';
/** What the app never loads: Expo's build notes and source maps. */
const LEFT_OUT = (relative) => relative === 'metadata.json' || relative.endsWith('.map');

/** Every file under `dir`, as paths relative to it with forward slashes, sorted. */
function filesUnder(dir, prefix = '') {
  return fs
    .readdirSync(path.join(dir, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
    })
    .sort();
}

/**
 * The list the worker keeps: each file's address and the base64 SHA-256 of its bytes, and the
 * export's id, the hash of that list.
 */
function exportList(dir) {
  const files = {};
  for (const relative of filesUnder(dir)) {
    if (relative === WORKER_FILE || LEFT_OUT(relative)) continue;
    const bytes = fs.readFileSync(path.join(dir, relative));
    files[encodeURI(`/${relative}`)] = crypto.createHash('sha256').update(bytes).digest('base64');
  }
  if (!files['/index.html']) throw new Error(`${dir} holds no index.html: not a web export`);
  const id = crypto.createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  return { id, files };
}

/** Writes the worker into the export `dir`; returns the list it keeps. */
function writeServiceWorker(dir) {
  const list = exportList(dir);
  const worker = fs.readFileSync(path.join(__dirname, 'service_worker.js'), 'utf8');
  fs.writeFileSync(
    path.join(dir, WORKER_FILE),
    `self.trevloExport = ${JSON.stringify(list)};\n${worker}`,
  );
  return list;
}

module.exports = { exportList, writeServiceWorker, WORKER_FILE };

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  try {
    const { id, files } = writeServiceWorker(dir);
    console.log(`Service worker written: export ${id}, ${Object.keys(files).length} files`);
  } catch (error) {
    console.error(`Cannot write the service worker into ${dir}: ${error.message}`);
    process.exit(1);
  }
}
