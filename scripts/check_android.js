// @ts-check
// The part of the Android build this machine can run without the Android SDK, and checks of what
// it gives: `expo export --platform android` must compile the bundle to Hermes bytecode, and the
// native project `expo prebuild` generates from app.json and the config plugins must register the
// app's link schemes, the <queries> of the schemes it launches and the home-screen widget.
// Prebuild writes android/ into the project it runs in, so it runs in a temporary copy.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// Left out of the copy prebuild runs in: node_modules is linked instead, the rest is output.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'dist',
  'android',
  'ios',
  '.expo',
  'coverage',
  'test-results',
  'tmp',
]);
// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const VIEW = 'android.intent.action.VIEW';
const APPWIDGET_UPDATE = 'android.appwidget.action.APPWIDGET_UPDATE';
const WIDGET_PROVIDER_META = 'android.appwidget.provider';

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} IntentFilter
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestMetaData} ManifestMetaData
 * @typedef {{ name: string, packageName?: string }} WidgetEntry
 * @typedef {{ appPackage: string, linkSchemes: string[], querySchemes: readonly string[],
 *   widgets: WidgetEntry[] }} Expected
 * @typedef {{ what: string, ok: boolean }} Check
 */

/**
 * Whether `bytes` begin with the Hermes bytecode magic number.
 * @param {Buffer} bytes
 */
function isHermesBytecode(bytes) {
  return bytes.length >= HERMES_MAGIC.length && bytes.subarray(0, 8).equals(HERMES_MAGIC);
}

/**
 * What the generated project has to hold, read from the app config and the config plugins.
 * @param {string} root
 * @returns {Expected}
 */
function expectedFromConfig(root) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const appPackage = exp.android?.package;
  if (!appPackage) throw new Error('The app config names no android.package.');
  /** @param {string} name */
  const pluginOptions = (name) => {
    const entry = (exp.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
    return Array.isArray(entry) ? entry[1] : undefined;
  };
  const { LAUNCH_SCHEMES } = require(path.join(root, 'plugins', 'launch_schemes.js'));
  const widgetOptions = pluginOptions('react-native-android-widget');
  return {
    appPackage,
    linkSchemes: [exp.scheme ?? []].flat(),
    querySchemes: pluginOptions('./plugins/with_launch_queries')?.schemes ?? LAUNCH_SCHEMES,
    widgets: widgetOptions?.widgets ?? [],
  };
}

/**
 * A manifest class name in full: Android reads ".X" and "X" as classes of the app's package.
 * @param {string} name
 * @param {string} appPackage
 */
function fullClassName(name, appPackage) {
  if (name.startsWith('.')) return appPackage + name;
  return name.includes('.') ? name : `${appPackage}.${name}`;
}

/**
 * @param {IntentFilter} filter
 * @param {string} action
 */
const hasAction = (filter, action) =>
  (filter.action ?? []).some((a) => a.$['android:name'] === action);

/**
 * @param {IntentFilter} filter
 * @param {string} category
 */
const hasCategory = (filter, category) =>
  (filter.category ?? []).some(
    (c) => c.$['android:name'] === `android.intent.category.${category}`,
  );

/**
 * @param {IntentFilter} filter
 * @param {string} scheme
 */
const hasScheme = (filter, scheme) =>
  (filter.data ?? []).some((d) => d.$['android:scheme'] === scheme);

/**
 * Checks of the main manifest against what the config asks for; `files` looks up the generated
 * files the manifest refers to (an XML resource's text by its name, a class's source).
 * @param {AndroidManifest} manifest
 * @param {Expected} expected
 * @param {{ xmlResources: (name: string) => string | null, classExists: (name: string) => boolean }} files
 * @returns {Check[]}
 */
function checkManifest(manifest, expected, files) {
  /** @type {Check[]} */
  const checks = [];
  const application = manifest.manifest.application?.[0];
  const main = (application?.activity ?? []).find((activity) =>
    (activity['intent-filter'] ?? []).some(
      (f) => hasAction(f, 'android.intent.action.MAIN') && hasCategory(f, 'LAUNCHER'),
    ),
  );
  checks.push({ what: 'a main activity (MAIN + LAUNCHER)', ok: main !== undefined });
  for (const scheme of expected.linkSchemes) {
    const opens = (main?.['intent-filter'] ?? []).some(
      (f) =>
        hasAction(f, VIEW) &&
        hasCategory(f, 'DEFAULT') &&
        hasCategory(f, 'BROWSABLE') &&
        hasScheme(f, scheme),
    );
    checks.push({
      what: `the main activity opens ${scheme}:// links (VIEW + DEFAULT + BROWSABLE)`,
      ok: opens,
    });
  }

  const queried = new Set(
    (manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((intent) => hasAction(intent, VIEW))
        .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
    ),
  );
  const unqueried = expected.querySchemes.filter((scheme) => !queried.has(scheme));
  checks.push({
    what:
      unqueried.length === 0
        ? `<queries> asks for VIEW of all ${expected.querySchemes.length} launch schemes`
        : `<queries> VIEW intents for ${unqueried.join(', ')}`,
    ok: unqueried.length === 0,
  });

  for (const widget of expected.widgets) {
    const className = `${widget.packageName ?? `${expected.appPackage}.widget`}.${widget.name}`;
    const receiver = (application?.receiver ?? []).find(
      (r) => fullClassName(r.$['android:name'], expected.appPackage) === className,
    );
    checks.push({
      what: `widget receiver ${className} for APPWIDGET_UPDATE`,
      ok: (receiver?.['intent-filter'] ?? []).some((f) => hasAction(f, APPWIDGET_UPDATE)),
    });
    checks.push({
      what: `widget class ${className} in the generated sources`,
      ok: files.classExists(className),
    });
    // The receiver type of config-plugins leaves out its meta-data, which plugins may also set
    // as a single element rather than a list.
    const withMeta =
      /** @type {{ 'meta-data'?: ManifestMetaData[] | ManifestMetaData } | undefined} */ (receiver);
    const metaData = [withMeta?.['meta-data'] ?? []].flat();
    const resource = metaData.find((m) => m.$['android:name'] === WIDGET_PROVIDER_META)?.$[
      'android:resource'
    ];
    const xmlName = resource?.startsWith('@xml/') ? resource.slice('@xml/'.length) : null;
    const xml = xmlName === null ? null : files.xmlResources(xmlName);
    checks.push({
      what: `widget provider res/xml/${xmlName ?? '(none named by the receiver)'}.xml`,
      ok: xml !== null && /<appwidget-provider[\s>]/.test(xml),
    });
  }
  return checks;
}

/**
 * Runs a command, resolving to its exit code, its stdout, and its output (stdout and stderr
 * interleaved, for a failure report).
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @returns {Promise<{ code: number, stdout: string, output: string, seconds: number }>}
 */
function run(command, args, cwd) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', (error) => {
      output += `${error.message}\n`;
    });
    child.on('close', (code) =>
      resolve({ code: code ?? 1, stdout, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

/**
 * The export and its checks.
 * @param {string} work
 * @returns {Promise<{ seconds: number, checks: Check[], log: string | null }>}
 */
async function exportAndroid(work) {
  const out = path.join(work, 'export');
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    ROOT,
  );
  if (result.code !== 0) {
    return {
      seconds: result.seconds,
      checks: [{ what: `expo export --platform android (exit ${result.code})`, ok: false }],
      log: result.output,
    };
  }
  const bundle = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata
    ?.android?.bundle;
  const bytes = bundle ? fs.readFileSync(path.join(out, bundle)) : Buffer.alloc(0);
  const size = `${(bytes.length / 1e6).toFixed(1)} MB`;
  return {
    seconds: result.seconds,
    checks: [
      {
        what: `the Android bundle ${bundle ?? '(none listed)'} is Hermes bytecode, ${size}`,
        ok: isHermesBytecode(bytes),
      },
    ],
    log: null,
  };
}

/**
 * Prebuild in a copy of the project, and the checks of the project it generates.
 * @param {string} work
 * @returns {Promise<{ seconds: number, checks: Check[], log: string | null }>}
 */
async function prebuildAndroid(work) {
  const started = Date.now();
  const project = path.join(work, 'project');
  fs.cpSync(ROOT, project, {
    recursive: true,
    filter: (src) => !NOT_COPIED.has(path.relative(ROOT, src)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  /** @param {{ code: number, output: string }} result @param {string} what */
  const failed = (result, what) => ({
    seconds: (Date.now() - started) / 1000,
    checks: [{ what: `${what} (exit ${result.code})`, ok: false }],
    log: result.output,
  });
  // npm keeps the template in its cache, so after a first fetch this works offline.
  const pack = await run(
    'npm',
    ['pack', TEMPLATE, '--pack-destination', work, '--prefer-offline', '--json'],
    work,
  );
  if (pack.code !== 0) return failed(pack, `npm pack ${TEMPLATE}`);
  const template = path.join(work, JSON.parse(pack.stdout)[0].filename);
  // --no-install: an install here would run in the shared node_modules behind the link.
  const prebuild = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--template', template, '--no-install'],
    project,
  );
  if (prebuild.code !== 0) return failed(prebuild, 'expo prebuild --platform android');

  const { AndroidConfig } = require('expo/config-plugins');
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const checks = checkManifest(manifest, expectedFromConfig(project), {
    xmlResources: (name) => {
      const file = path.join(main, 'res', 'xml', `${name}.xml`);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    },
    classExists: (name) =>
      ['java', 'kt'].some((ext) =>
        fs.existsSync(`${path.join(main, 'java', ...name.split('.'))}.${ext}`),
      ),
  });
  return { seconds: (Date.now() - started) / 1000, checks, log: null };
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-android-'));
  try {
    const [exported, prebuilt] = await Promise.all([exportAndroid(work), prebuildAndroid(work)]);
    const total = (Date.now() - started) / 1000;
    console.log(
      `export ${exported.seconds.toFixed(1)} s, prebuild ${prebuilt.seconds.toFixed(1)} s ` +
        `(side by side: ${total.toFixed(1)} s)`,
    );
    const checks = [...exported.checks, ...prebuilt.checks];
    for (const check of checks) console.log(`  ${check.ok ? 'ok     ' : 'MISSING'}  ${check.what}`);
    for (const log of [exported.log, prebuilt.log]) {
      if (log) console.log(`\n${log.trimEnd().split('\n').slice(-40).join('\n')}\n`);
    }
    const missing = checks.filter((check) => !check.ok);
    if (missing.length > 0) {
      console.error(`Android build check failed: ${missing.map((c) => c.what).join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { checkManifest, expectedFromConfig, isHermesBytecode, fullClassName };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
