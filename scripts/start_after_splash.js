// Run after `expo export --platform web`, before the service worker is written: the app's code
// no longer starts from a script tag of the page, which a slow phone would run before the page
// template's splash has painted. Each of the export's start scripts becomes a preload link
// (fetched at once, run by nobody), and the template's own inline script adds the scripts to
// the page in a task after the splash's first frame (public/index.html).
//   node scripts/start_after_splash.js [dist]
const fs = require('node:fs');
const path = require('node:path');

/** The scripts Expo's export puts into the page: its web bundles, run when the page is parsed. */
const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;
/** What the template's inline script looks for, in the order the scripts must run. */
const START_LINK = 'data-start-script';

/**
 * The page `html` with its start scripts turned into preload links at the end of its head. A
 * page already turned is given back as it is; a page with neither has no app to start.
 */
function startAfterSplash(html) {
  const sources = [...html.matchAll(START_SCRIPT)].map(([, source]) => source);
  if (sources.length === 0) {
    if (html.includes(START_LINK)) return html;
    throw new Error('the page has no start script of the export');
  }
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  const links = sources
    .map((source) => `<link rel="preload" as="script" href="${source}" ${START_LINK} />`)
    .join('\n    ');
  return html.replace(START_SCRIPT, '').replace('</head>', `  ${links}\n  </head>`);
}

module.exports = { startAfterSplash, START_LINK };

if (require.main === module) {
  const file = path.join(
    path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist')),
    'index.html',
  );
  try {
    fs.writeFileSync(file, startAfterSplash(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    console.error(`Cannot defer the start scripts of ${file}: ${error.message}`);
    process.exit(1);
  }
}
