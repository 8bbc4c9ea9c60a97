// @ts-check
// The part of the Android build this machine can run without the Android SDK, and checks of what
// it gives: `expo export --platform android` must compile the bundle to Hermes bytecode, and the
// native project `expo prebuild` generates from app.json and the config plugins must register the
// app's link schemes, the <queries> of the schemes it launches and the home-screen widget, whose
// description the widget picker shows in the phone's language, and whose taps start the app from
// their own pending intents, naming its package; take every link, share, launcher shortcut,
// assistant gesture, selected text and web search in as a link, once (MainActivity, its intent
// filters and the configuration changes it handles); ask for no permission
// in the release build, INTERNET in the builds that load from the development server, and keep
// nothing in a cloud backup or a transfer to another device; follow the
// system's light or dark mode, the splash and the navigation bar with it, and stay left to right;
// take text shared from other apps and nothing else; and keep the marks of the launcher icon and
// the launcher shortcuts' icon where every mask shows them. Prebuild writes android/ into the
// project it runs in, so it runs in a temporary copy.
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
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const VIEW = 'android.intent.action.VIEW';
const SEND = 'android.intent.action.SEND';
const SEND_MULTIPLE = 'android.intent.action.SEND_MULTIPLE';
// Every launcher mask shows the adaptive icon's central circle of 66 of its 108 units.
const SAFE_ZONE_REACH = 66 / 108;
const APPWIDGET_UPDATE = 'android.appwidget.action.APPWIDGET_UPDATE';
// The widget library's Java, which Gradle builds from node_modules with the app's patch.
const WIDGET_SOURCES =
  'node_modules/react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget';
const WIDGET_JAVA = Object.freeze([
  'RNWidget.java',
  'RNWidgetProvider.java',
  'RNWidgetCollectionService.java',
  'AndroidWidgetModule.java',
]);
const WIDGET_PROVIDER_META = 'android.appwidget.provider';

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} IntentFilter
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestMetaData} ManifestMetaData
 * @typedef {{ name: string, packageName?: string, minHeight?: string, description?: string }} WidgetEntry
 * @typedef {{ appPackage: string, linkSchemes: string[], querySchemes: readonly string[],
 *   widgets: WidgetEntry[], widgetDescriptionTranslations: Record<string, Record<string, string>>,
 *   configChanges: readonly string[], allowBackup: boolean,
 *   permissions: string[], blockedPermissions: string[], leftToRight: boolean,
 *   userInterfaceStyle: string | null,
 *   splash: { background: string | null, nightBackground: string | null },
 *   navigationBarContrast: boolean | null,
 *   devServer: { buildTypes: readonly string[], permissions: readonly string[] },
 *   sharedTextTypes?: readonly string[] | null, shortcutIcons?: readonly string[],
 *   dataExtractionRules?: string | null }} Expected
 * @typedef {{ what: string, ok: boolean }} Check
 */

/**
 * A permission's full name: app.json may leave out the `android.permission.` prefix.
 * @param {string} permission
 */
const fullPermission = (permission) =>
  permission.includes('.') ? permission : `android.permission.${permission}`;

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
  /** @param {string} name */
  const plugin = (name) => require(path.join(root, 'plugins', name));
  const { LAUNCH_SCHEMES } = plugin('launch_schemes.js');
  const devServer = plugin('with_dev_server_permissions.js');
  const widgetOptions = pluginOptions('react-native-android-widget');
  const splashOptions = pluginOptions('expo-splash-screen');
  return {
    appPackage,
    linkSchemes: [exp.scheme ?? []].flat(),
    querySchemes: pluginOptions('./plugins/with_launch_queries')?.schemes ?? LAUNCH_SCHEMES,
    widgets: widgetOptions?.widgets ?? [],
    widgetDescriptionTranslations:
      pluginOptions('./plugins/with_translated_widget_descriptions') ?? {},
    configChanges: plugin('with_links_handled_once.js').HANDLED_CONFIG_CHANGES,
    allowBackup: exp.android?.allowBackup ?? true,
    permissions: (exp.android?.permissions ?? []).map(fullPermission),
    blockedPermissions: (exp.android?.blockedPermissions ?? []).map(fullPermission),
    leftToRight: pluginOptions('expo-localization')?.supportsRTL === false,
    userInterfaceStyle: exp.android?.userInterfaceStyle ?? exp.userInterfaceStyle ?? null,
    splash: {
      background: splashOptions?.backgroundColor ?? null,
      nightBackground: splashOptions?.dark?.backgroundColor ?? null,
    },
    navigationBarContrast: pluginOptions('expo-navigation-bar')?.enforceContrast ?? null,
    devServer: {
      buildTypes: devServer.DEV_SERVER_BUILD_TYPES,
      permissions: devServer.DEV_SERVER_PERMISSIONS,
    },
    sharedTextTypes: pluginOptions('expo-share-intent')?.androidIntentFilters ?? null,
    shortcutIcons: Object.keys(pluginOptions('expo-quick-actions')?.androidIcons ?? {}),
    dataExtractionRules: (exp.plugins ?? []).includes('./plugins/with_data_extraction_rules')
      ? plugin('with_data_extraction_rules.js').RULES_RESOURCE
      : null,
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
 * The activity the launcher starts (MAIN + LAUNCHER), if any.
 * @param {AndroidManifest} manifest
 */
const mainActivityOf = (manifest) =>
  (manifest.manifest.application?.[0]?.activity ?? []).find((activity) =>
    (activity['intent-filter'] ?? []).some(
      (f) => hasAction(f, 'android.intent.action.MAIN') && hasCategory(f, 'LAUNCHER'),
    ),
  );

/**
 * Checks that other apps can share text to the main activity, and only text: a SEND filter
 * (DEFAULT) for each configured type, one of them taking text/plain (what MainActivity turns
 * into a share link, its text or its file); no activity takes shared images or files; and the activity is
 * singleTask, so that a share while the app runs reaches it through onNewIntent instead of
 * starting a second copy in the sender's task.
 * @param {AndroidManifest} manifest
 * @param {Expected} expected
 * @returns {Check[]}
 */
function checkShareTarget(manifest, expected) {
  const types = expected.sharedTextTypes;
  if (!types) return [];
  const main = mainActivityOf(manifest);
  /** @param {IntentFilter} filter */
  const mimeTypes = (filter) => (filter.data ?? []).map((d) => d.$['android:mimeType']);
  const sends = (main?.['intent-filter'] ?? []).filter(
    (f) => hasAction(f, SEND) && hasCategory(f, 'DEFAULT'),
  );
  /** @type {Check[]} */
  const checks = types.map((type) => ({
    what: `the main activity takes shared ${type} (SEND + DEFAULT)`,
    ok: sends.some((f) => mimeTypes(f).includes(type)),
  }));
  checks.push({
    what: 'shared text/plain reaches the main activity',
    ok: sends.some((f) =>
      mimeTypes(f).some((t) => ['text/plain', 'text/*', '*/*'].includes(t ?? '')),
    ),
  });
  const nonText = (manifest.manifest.application?.[0]?.activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .filter((f) => hasAction(f, SEND) || hasAction(f, SEND_MULTIPLE))
    .flatMap(mimeTypes)
    .filter((type) => !type?.startsWith('text/'));
  checks.push({
    what:
      nonText.length === 0
        ? 'no activity takes shared images or files'
        : `activities take shared ${nonText.join(', ')}`,
    ok: nonText.length === 0,
  });
  checks.push({
    what: 'the main activity is android:launchMode="singleTask"',
    ok: main?.$['android:launchMode'] === 'singleTask',
  });
  return checks;
}

/**
 * Checks that the main activity answers the search intents of plugins/intent_links.js, each with
 * the DEFAULT category that implicit intents ask for: the assistant gesture (which is what makes
 * Trevlo one of the choices for the phone's digital assistant app), the selection menu's plain
 * text, and another app's web search.
 * @param {AndroidManifest} manifest
 * @param {ReturnType<typeof intentLinkForms>} links
 * @returns {Check[]}
 */
function checkSearchTargets(manifest, links = intentLinkForms()) {
  const filters = mainActivityOf(manifest)?.['intent-filter'] ?? [];
  return links.searchIntents.map(({ what, action, type }) => ({
    what: `the main activity answers ${what} (${action.split('.').pop()}${type ? ` ${type}` : ''} + DEFAULT)`,
    ok: filters.some(
      (f) =>
        hasAction(f, action) &&
        hasCategory(f, 'DEFAULT') &&
        (type === null || (f.data ?? []).some((d) => d.$['android:mimeType'] === type)),
    ),
  }));
}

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
  const main = mainActivityOf(manifest);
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
  if (main !== undefined) {
    const configChanges = (main.$['android:configChanges'] ?? '').split('|');
    const recreating = expected.configChanges.filter((change) => !configChanges.includes(change));
    checks.push({
      what:
        recreating.length === 0
          ? `the main activity handles ${expected.configChanges.join(', ')} changes without a re-creation`
          : `the main activity's configChanges lack ${recreating.join(', ')}`,
      ok: recreating.length === 0,
    });
  }

  checks.push({
    what: `android:allowBackup="${expected.allowBackup}"`,
    ok: application?.$['android:allowBackup'] === String(expected.allowBackup),
  });
  if (expected.dataExtractionRules) {
    checks.push(
      ...checkDataExtractionRules(
        application?.$['android:dataExtractionRules'],
        expected.dataExtractionRules,
        files.xmlResources,
      ),
    );
  }
  if (expected.leftToRight) {
    checks.push({
      what: 'android:supportsRtl="false": no mirrored layout',
      ok: application?.$['android:supportsRtl'] === 'false',
    });
  }
  const { requested, removed } = permissionsOf(manifest);
  const unused = requested.filter((p) => !expected.permissions.includes(p));
  checks.push({
    what:
      unused.length === 0
        ? `the release manifest asks for ${expected.permissions.join(', ') || 'no permission'}`
        : `the release manifest asks for ${unused.join(', ')} too`,
    ok: unused.length === 0,
  });
  const unblocked = expected.blockedPermissions.filter((p) => !removed.includes(p));
  checks.push({
    what:
      unblocked.length === 0
        ? `tools:node="remove" keeps all ${expected.blockedPermissions.length} blocked permissions out`
        : `tools:node="remove" for ${unblocked.join(', ')}`,
    ok: unblocked.length === 0,
  });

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
    const isProvider = xml !== null && /<appwidget-provider[\s>]/.test(xml);
    checks.push({
      what: `widget provider res/xml/${xmlName ?? '(none named by the receiver)'}.xml`,
      ok: isProvider,
    });
    if (isProvider && widget.description !== undefined) {
      const resource = `@string/widget_${widget.name.toLowerCase()}_description`;
      checks.push({
        what: `widget ${widget.name}'s provider takes its description from ${resource}`,
        ok: xml.includes(`android:description="${resource}"`),
      });
    }
    if (isProvider && widget.minHeight !== undefined) {
      checks.push({
        what: `widget ${widget.name} is android:minHeight="${widget.minHeight}"`,
        ok: xml.includes(`android:minHeight="${widget.minHeight}"`),
      });
    }
  }
  return checks;
}

// What is kept out of a cloud backup and of a transfer to another device: the database of apps
// and searches (expo-sqlite, under files/SQLite), the settings (AsyncStorage's database) and the
// shared preferences of the widget and the libraries. Each may be excluded whole (".").
const KEPT_ON_THE_PHONE = Object.freeze([
  { what: 'the database', domain: 'file', paths: ['.', 'SQLite', 'SQLite/'] },
  { what: 'the settings', domain: 'database', paths: ['.'] },
  { what: 'the shared preferences', domain: 'sharedpref', paths: ['.'] },
]);

/**
 * Checks that the application names its data extraction rules and that they keep the database
 * and the settings out of both a cloud backup and a device-to-device transfer (Android 12+
 * reads these in place of allowBackup for the transfer).
 * @param {string | undefined} named the application's android:dataExtractionRules
 * @param {string} resource the rules' XML resource name
 * @param {(name: string) => string | null} xmlResources
 * @returns {Check[]}
 */
function checkDataExtractionRules(named, resource, xmlResources) {
  const xml = (named === `@xml/${resource}` ? xmlResources(resource) : null) ?? '';
  /** @type {Check[]} */
  const checks = [
    {
      what: `android:dataExtractionRules="@xml/${resource}", a <data-extraction-rules> resource`,
      ok: named === `@xml/${resource}` && /<data-extraction-rules[\s>]/.test(xml),
    },
  ];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = xml.match(new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    const excluded = [...body.matchAll(/<exclude\s+([^>]*)\/?>/g)].map((m) => ({
      domain: m[1]?.match(/domain="([^"]*)"/)?.[1],
      path: m[1]?.match(/path="([^"]*)"/)?.[1],
    }));
    const kept = KEPT_ON_THE_PHONE.filter(
      ({ domain, paths }) =>
        !excluded.some((e) => e.domain === domain && paths.includes(e.path ?? '')),
    );
    checks.push({
      what:
        kept.length === 0
          ? `<${section}> excludes ${KEPT_ON_THE_PHONE.map((k) => k.what).join(', ')}`
          : `<${section}> lets ${kept.map((k) => `${k.what} (${k.domain})`).join(', ')} out`,
      ok: kept.length === 0,
    });
  }
  return checks;
}

/**
 * The permissions a manifest asks for, and those it removes from what libraries ask for.
 * @param {AndroidManifest} manifest
 */
function permissionsOf(manifest) {
  const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const name = (/** @type {Record<string, string | undefined>} */ p) => p['android:name'] ?? '';
  return {
    requested: declared.filter((p) => p['tools:node'] !== 'remove').map(name),
    removed: declared.filter((p) => p['tools:node'] === 'remove').map(name),
  };
}

/**
 * Checks of the manifests of the build types that load the bundle from the development server.
 * These take precedence over the main manifest, so what they ask for outlives its removal.
 * @param {Record<string, AndroidManifest | null>} manifests by build type; null for none
 * @param {Expected} expected
 * @returns {Check[]}
 */
function checkDevServerManifests(manifests, expected) {
  return expected.devServer.buildTypes.map((buildType) => {
    const manifest = manifests[buildType] ?? null;
    const requested = manifest === null ? [] : permissionsOf(manifest).requested;
    const missing = expected.devServer.permissions.filter((p) => !requested.includes(p));
    return {
      what:
        missing.length === 0
          ? `src/${buildType}/AndroidManifest.xml asks for ${expected.devServer.permissions.join(', ')}`
          : `src/${buildType}/AndroidManifest.xml asks for ${missing.join(', ')}`,
      ok: missing.length === 0,
    };
  });
}

/**
 * The body of the function `name` in `source`, or null when it has none: a Kotlin override
 * unless `declaration` names another start ("private fun", Java's "private void").
 * @param {string} source
 * @param {string} name
 * @param {string} [declaration]
 */
function kotlinFunctionBody(source, name, declaration = 'override fun') {
  const declared = source.search(new RegExp(`${declaration} ${name}\\(`));
  const start = declared < 0 ? -1 : source.indexOf('{', declared);
  if (start < 0) return null;
  let depth = 0;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start + 1, i);
  }
  return null;
}

/**
 * Checks that the generated MainActivity is the one way in, each intent handled once: a restored
 * or Recents launch forgets its intent's link, share, shortcut or search before super.onCreate;
 * a share, a launcher shortcut and the search intents are turned into their VIEW links in
 * onCreate (after that) and in onNewIntent (before setIntent, which keeps the newest intent, and
 * before the delegate sees it).
 * @param {string | null} source MainActivity.kt, null when it was not generated
 * @param {ReturnType<typeof intentLinkForms>} links the forms of plugins/intent_links.js
 * @returns {Check[]}
 */
function checkMainActivity(source, links = intentLinkForms()) {
  if (source === null) return [{ what: 'MainActivity.kt in the generated sources', ok: false }];
  /** @param {string} body */
  const code = (body) => body.replace(/^\s*\/\/.*$/gm, '');
  const onCreate = code(kotlinFunctionBody(source, 'onCreate') ?? '');
  const beforeSuper = onCreate.slice(0, Math.max(0, onCreate.indexOf('super.onCreate(')));
  // The rewrite follows the whole guard, so that what the guard forgets is never turned into a link.
  const linkAt = beforeSuper.lastIndexOf('turnIntoLink(intent)');
  const guardEnd = beforeSuper.lastIndexOf('removeExtra(');
  const onNewIntent = code(kotlinFunctionBody(source, 'onNewIntent') ?? '');
  const turnIntoLink = code(kotlinFunctionBody(source, 'turnIntoLink', 'private fun') ?? '');
  return [
    {
      what: 'MainActivity.onCreate forgets the link, share and shortcut of a restored or Recents launch before super',
      ok:
        /savedInstanceState != null/.test(beforeSuper) &&
        /intent\.flags and Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\)? != 0/.test(beforeSuper) &&
        /intent\.data = null/.test(beforeSuper) &&
        /intent\.action == Intent\.ACTION_SEND/.test(beforeSuper) &&
        /intent\.action == SHORTCUT_ACTION/.test(beforeSuper) &&
        /intent\.removeExtra\(Intent\.EXTRA_TEXT\)/.test(beforeSuper) &&
        /intent\.removeExtra\(Intent\.EXTRA_STREAM\)/.test(beforeSuper) &&
        /intent\.removeExtra\(SHORTCUT_EXTRA\)/.test(beforeSuper),
    },
    {
      what: 'MainActivity.onCreate forgets the assistant gesture, a selected text and a web search of a restored or Recents launch',
      ok:
        /intent\.action == ASSIST_ACTION/.test(beforeSuper) &&
        /intent\.action == PROCESS_TEXT_ACTION/.test(beforeSuper) &&
        /intent\.action == WEB_SEARCH_ACTION/.test(beforeSuper) &&
        /intent\.removeExtra\(PROCESS_TEXT_EXTRA\)/.test(beforeSuper) &&
        /intent\.removeExtra\(WEB_SEARCH_EXTRA\)/.test(beforeSuper),
    },
    {
      what: 'MainActivity.onCreate turns a share or a shortcut into its link, after the guard and before super',
      ok: linkAt > guardEnd && guardEnd >= 0,
    },
    {
      what: 'MainActivity.onNewIntent turns the intent into its link, then setIntent(intent), then super, once',
      ok:
        (source.match(/override fun onNewIntent\(/g) ?? []).length === 1 &&
        /^\s*turnIntoLink\(intent\)\s*setIntent\(intent\)\s*super\.onNewIntent\(intent\)/.test(
          onNewIntent,
        ),
    },
    {
      what: `MainActivity.turnIntoLink makes a VIEW link of a SEND (${links.shareScheme}://${links.shareHost}) and of a shortcut (${links.shortcutAction})`,
      ok:
        /Intent\.ACTION_SEND -> sharedLink\(intent\)/.test(turnIntoLink) &&
        /SHORTCUT_ACTION -> shortcutLink\(intent\)/.test(turnIntoLink) &&
        /intent\.action = Intent\.ACTION_VIEW\s+intent\.data = link/.test(turnIntoLink) &&
        source.includes(`const val SHORTCUT_ACTION = "${links.shortcutAction}"`) &&
        source.includes(`const val SHARE_SCHEME = "${links.shareScheme}"`) &&
        source.includes(`const val SHARE_HOST = "${links.shareHost}"`),
    },
    {
      what: `MainActivity.turnIntoLink makes a ${links.searchScheme}://${links.searchHost} link of the assistant gesture, a selected text and a web search`,
      ok:
        /ASSIST_ACTION -> searchLink\(\)/.test(turnIntoLink) &&
        /PROCESS_TEXT_ACTION -> textSearchLink\(intent\.getCharSequenceExtra\(PROCESS_TEXT_EXTRA\)\)/.test(
          turnIntoLink,
        ) &&
        /WEB_SEARCH_ACTION -> textSearchLink\(intent\.getCharSequenceExtra\(WEB_SEARCH_EXTRA\)\)/.test(
          turnIntoLink,
        ) &&
        [
          ['SEARCH_SCHEME', links.searchScheme],
          ['SEARCH_HOST', links.searchHost],
          ...links.searchIntents.flatMap(({ constant, action, extra }) => [
            [`${constant}_ACTION`, action],
            ...(extra ? [[`${constant}_EXTRA`, extra]] : []),
          ]),
        ].every(([name, value]) => source.includes(`const val ${name} = "${value}"`)),
    },
    {
      what: 'MainActivity.kt imports android.content.Intent, android.net.Uri, android.os.PersistableBundle, java.util.UUID',
      ok: [
        'android.content.Intent',
        'android.net.Uri',
        'android.os.PersistableBundle',
        'java.util.UUID',
      ].every((name) => new RegExp(`^import ${literally(name)}$`, 'm').test(source)),
    },
  ];
}

/** The link forms MainActivity writes, from plugins/intent_links.js. */
function intentLinkForms() {
  const { SEARCH_INTENTS, SEARCH_LINK, SHARE_LINK, SHORTCUT_INTENT } = require(
    path.join(ROOT, 'plugins', 'intent_links.js'),
  );
  return {
    shortcutAction: SHORTCUT_INTENT.action,
    shareScheme: SHARE_LINK.scheme,
    shareHost: SHARE_LINK.host,
    searchScheme: SEARCH_LINK.scheme,
    searchHost: SEARCH_LINK.host,
    /** @type {{ what: string, constant: string, action: string, type: string | null, extra: string | null }[]} */
    searchIntents: [
      {
        what: 'the assistant gesture',
        constant: 'ASSIST',
        action: SEARCH_INTENTS.assist.action,
        type: null,
        extra: null,
      },
      {
        what: 'a selected text',
        constant: 'PROCESS_TEXT',
        action: SEARCH_INTENTS.processText.action,
        type: SEARCH_INTENTS.processText.type,
        extra: SEARCH_INTENTS.processText.extra,
      },
      {
        what: 'a web search',
        constant: 'WEB_SEARCH',
        action: SEARCH_INTENTS.webSearch.action,
        type: null,
        extra: SEARCH_INTENTS.webSearch.extra,
      },
    ],
  };
}

/**
 * The Java statements of `source` (comments left out) that create an intent, each with the
 * name it is held by and the method it is in.
 * @param {string} source
 */
function intentsCreated(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  /** @type {{ name: string, args: string, body: string, launch: boolean }[]} */
  const intents = [];
  const created =
    /Intent\s+(\w+)\s*=\s*(?:new Intent\(([^;]*)\)|[^;]*getLaunchIntentForPackage\([^;]*\));/g;
  for (const match of code.matchAll(created)) {
    // The rest of the method: up to the brace that closes the block the statement sits in.
    let depth = 0;
    let end = code.length;
    for (let i = match.index ?? 0; i < code.length; i++) {
      if (code[i] === '{') depth++;
      if (code[i] === '}' && --depth < 0) {
        end = i;
        break;
      }
    }
    intents.push({
      name: match[1] ?? '',
      args: match[2] ?? '',
      body: code.slice(match.index ?? 0, end),
      launch: match[2] === undefined,
    });
  }
  return intents;
}

/**
 * Checks of the home-screen widget library's Java, as Gradle builds it from node_modules with
 * the app's patch: every intent it starts or wraps names the app (a class of it, its component
 * or its package), so that no other app that declares the same link scheme takes a tap; an
 * empty intent (a result, or the fill-in of an explicit template) names nothing and starts
 * nothing. And a tap on a view that opens the app (OPEN_APP, the empty widget's hint) or a link
 * (OPEN_URI) starts the activity from its own pending intent, not from the broadcast receiver.
 * @param {Record<string, string | null>} sources the library's Java files by name
 * @returns {Check[]}
 */
function checkWidgetIntents(sources) {
  /** @type {Check[]} */
  const checks = [];
  for (const [file, source] of Object.entries(sources)) {
    if (source === null) {
      checks.push({ what: `react-native-android-widget's ${file}`, ok: false });
      continue;
    }
    const unnamed = intentsCreated(source)
      .filter(({ name, args, body, launch }) => {
        if (launch || args.trim() === '' || /\.class\s*$/.test(args)) return false;
        return !new RegExp(`\\b${name}\\.(setPackage|setComponent)\\(`).test(body);
      })
      .map(({ name }) => name);
    checks.push({
      what:
        unnamed.length === 0
          ? `every intent of the widget's ${file} names the app`
          : `the widget's ${file} starts intents that name no package: ${unnamed.join(', ')}`,
      ok: unnamed.length === 0,
    });
  }
  const register =
    kotlinFunctionBody(sources['RNWidget.java'] ?? '', 'registerClickTask', 'private void') ?? '';
  for (const action of ['OPEN_APP', 'OPEN_URI']) {
    const at = register.indexOf(`"${action}".equals(clickableView.getClickAction())`);
    const branch = at < 0 ? '' : register.slice(at, register.indexOf('return;', at));
    checks.push({
      what: `a widget tap on an ${action} view starts the activity from PendingIntent.getActivity`,
      ok: /PendingIntent\.getActivity\(/.test(branch) && /setOnClickPendingIntent\(/.test(branch),
    });
  }
  return checks;
}

/**
 * `text` as a regular expression that matches just it.
 * @param {string} text
 */
const literally = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The resource `<tag name="name">` in a resource XML text: its text as written and the
 * attributes after its name; null when there is none.
 * @param {string} xml
 * @param {string} tag
 * @param {string} name
 */
function resourceEntry(xml, tag, name) {
  const match = xml.match(new RegExp(`<${tag} name="${literally(name)}"([^>]*)>([^<]*)</${tag}>`));
  return match ? { attributes: match[1] ?? '', text: match[2] ?? '' } : null;
}

/**
 * The value of the string resource `name` in a strings.xml text, or null.
 * @param {string} xml
 * @param {string} name
 */
function stringResource(xml, name) {
  return resourceEntry(xml, 'string', name)?.text ?? null;
}

/**
 * A string resource's text as it is shown: XML entities and Android's backslash escapes read.
 * @param {string} written
 */
function shownText(written) {
  /** @type {Record<string, string>} */
  const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  return written
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, entity) => entities[entity] ?? '')
    .replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c));
}

/**
 * Checks of res/values/strings.xml: the style expo-system-ui applies at start, and
 * expo-localization's switches that keep React Native from mirroring the layout.
 * @param {string | null} strings
 * @param {Expected} expected
 * @returns {Check[]}
 */
function checkStrings(strings, expected) {
  const xml = strings ?? '';
  /** @type {Check[]} */
  const checks = [];
  if (expected.userInterfaceStyle !== null) {
    checks.push({
      what: `expo-system-ui starts in the ${expected.userInterfaceStyle} style`,
      ok:
        stringResource(xml, 'expo_system_ui_user_interface_style') === expected.userInterfaceStyle,
    });
  }
  if (expected.leftToRight) {
    checks.push({
      what: "expo-localization turns React Native's RTL off (supportsRTL, forcesRTL false)",
      ok:
        stringResource(xml, 'ExpoLocalization_supportsRTL') === 'false' &&
        stringResource(xml, 'ExpoLocalization_forcesRTL') === 'false',
    });
  }
  return checks;
}

/**
 * Checks that the widget picker shows each widget's description in the phone's language: the
 * app config's own in res/values (translatable, or Android's build refuses the translations),
 * each translation in the values folder of its language.
 * @param {(folder: string) => string | null} strings a values folder's strings.xml text, by folder
 * @param {Expected} expected
 * @returns {Check[]}
 */
function checkWidgetDescriptions(strings, expected) {
  /** @type {Check[]} */
  const checks = [];
  for (const widget of expected.widgets) {
    if (widget.description === undefined) continue;
    const name = `widget_${widget.name.toLowerCase()}_description`;
    const own = resourceEntry(strings('values') ?? '', 'string', name);
    const translations = Object.entries(expected.widgetDescriptionTranslations[widget.name] ?? {});
    checks.push({
      what: `res/values has ${name} "${widget.description}"`,
      ok: own !== null && shownText(own.text) === widget.description,
    });
    if (translations.length > 0) {
      checks.push({
        what: `${name} is translatable (not translatable="false")`,
        ok: own !== null && !/\btranslatable="false"/.test(own.attributes),
      });
    }
    for (const [language, text] of translations) {
      const entry = resourceEntry(strings(`values-${language}`) ?? '', 'string', name);
      checks.push({
        what: `res/values-${language} has ${name} "${text}"`,
        ok: entry !== null && shownText(entry.text) === text,
      });
    }
  }
  return checks;
}

/**
 * The style `name` of a styles.xml text: its parent and the text of its items; null without one.
 * @param {string} xml
 * @param {string} name
 */
function styleOf(xml, name) {
  const match = xml.match(
    new RegExp(`<style name="${literally(name)}"(?: parent="([^"]*)")?[^>]*>([\\s\\S]*?)</style>`),
  );
  return match ? { parent: match[1] ?? '', items: match[2] ?? '' } : null;
}

/**
 * Checks of the system's look around the app: a theme that takes the night resources when the
 * app follows the system's dark mode, the splash's background by day and by night, and whether
 * the system may lay a scrim over the navigation bar.
 * @param {{ styles: string | null, colors: string | null, nightColors: string | null }} files
 *   res/values/styles.xml, res/values/colors.xml and res/values-night/colors.xml
 * @param {Expected} expected
 * @returns {Check[]}
 */
function checkSystemLook(files, expected) {
  const styles = files.styles ?? '';
  const appTheme = styleOf(styles, 'AppTheme');
  /** @type {Check[]} */
  const checks = [];
  if (expected.userInterfaceStyle === 'automatic') {
    checks.push({
      what: `AppTheme is a DayNight theme, so night mode takes the values-night resources (parent ${appTheme?.parent || 'none'})`,
      ok: /\bDayNight\b/.test(appTheme?.parent ?? ''),
    });
  }
  /** @param {string | null} xml */
  const splashColour = (xml) =>
    resourceEntry(xml ?? '', 'color', 'splashscreen_background')?.text.toUpperCase() ?? null;
  const splashTheme = styleOf(styles, 'Theme.App.SplashScreen');
  if (expected.splash.background !== null || expected.splash.nightBackground !== null) {
    checks.push({
      what: 'Theme.App.SplashScreen draws @color/splashscreen_background',
      ok: /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/.test(
        splashTheme?.items ?? '',
      ),
    });
  }
  for (const [when, file, colour] of /** @type {const} */ ([
    ['by day', 'values/colors.xml', expected.splash.background],
    ['at night', 'values-night/colors.xml', expected.splash.nightBackground],
  ])) {
    if (colour === null) continue;
    const xml = when === 'by day' ? files.colors : files.nightColors;
    checks.push({
      what: `the splash is ${colour} ${when} (${file})`,
      ok: splashColour(xml) === colour.toUpperCase(),
    });
  }
  if (expected.navigationBarContrast !== null) {
    const item = resourceEntry(
      appTheme?.items ?? '',
      'item',
      'android:enforceNavigationBarContrast',
    );
    checks.push({
      what: `AppTheme sets android:enforceNavigationBarContrast to ${expected.navigationBarContrast}`,
      ok: item?.text === String(expected.navigationBarContrast),
    });
  }
  return checks;
}

/**
 * The alpha channel of an 8-bit, non-interlaced PNG (grey, RGB, grey + alpha or RGBA; every
 * pixel opaque in the first two), row by row. Node's zlib is all it needs.
 * @param {Buffer} bytes a PNG file
 * @returns {{ width: number, height: number, alpha: (x: number, y: number) => number }}
 */
function readPngAlpha(bytes) {
  let width = 0;
  let height = 0;
  let colourType = -1;
  /** @type {Buffer[]} */
  const data = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9] ?? -1;
      if (body[8] !== 8 || body[12] !== 0 || ![0, 2, 4, 6].includes(colourType)) {
        throw new Error(
          `a PNG of bit depth ${body[8]}, colour type ${colourType}, interlace ${body[12]} ` +
            'is not read here',
        );
      }
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = /** @type {Record<number, number>} */ ({ 0: 1, 2: 3, 4: 2, 6: 4 })[colourType];
  if (channels === undefined) throw new Error('a PNG without a header');
  const raw = require('node:zlib').inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      const left = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  const alphaAt = colourType === 6 ? 3 : colourType === 4 ? 1 : -1;
  return {
    width,
    height,
    alpha: (x, y) => (alphaAt < 0 ? 255 : (pixels[y * stride + x * channels + alphaAt] ?? 0)),
  };
}

/**
 * How far the mark of a square PNG reaches from its centre: the farthest pixel that is not fully
 * transparent, as a share of half the side. Null for bytes that are not a PNG.
 * @param {Buffer} bytes
 * @returns {number | null}
 */
function markReach(bytes) {
  if (!bytes.subarray(0, 8).equals(PNG_MAGIC)) return null;
  const image = readPngAlpha(bytes);
  const half = Math.min(image.width, image.height) / 2;
  let farthest = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.alpha(x, y) === 0) continue;
      const distance = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
      if (distance > farthest) farthest = distance;
    }
  }
  return farthest / half;
}

/**
 * Checks of the launcher icon (or another adaptive icon of the app, such as a shortcut's, by its
 * resource name and what it is): both adaptive icons draw the generated foreground, whose mark
 * stays inside the circle every mask shows.
 * @param {{ adaptiveIcon: (name: string) => string | null, foreground: { name: string, bytes: Buffer } | null }} files
 * @param {string} [icon] the icon's resource name
 * @param {string} [kind] what the icon is, for the check's text
 * @returns {Check[]}
 */
function checkLauncherIcon(files, icon = 'ic_launcher', kind = 'launcher') {
  /** @type {Check[]} */
  const checks = [icon, `${icon}_round`].map((name) => ({
    what: `mipmap-anydpi-v26/${name}.xml is an adaptive icon over @mipmap/${icon}_foreground`,
    ok:
      files
        .adaptiveIcon(name)
        ?.includes(`<foreground android:drawable="@mipmap/${icon}_foreground"/>`) === true,
  }));
  const reach = files.foreground === null ? null : markReach(files.foreground.bytes);
  const limit = `${(SAFE_ZONE_REACH * 100).toFixed(0)} %`;
  checks.push({
    what:
      reach === null
        ? `a PNG ${kind} foreground (${files.foreground?.name ?? 'none'})`
        : `the mark of ${files.foreground?.name} reaches ${(reach * 100).toFixed(0)} % of the ` +
          `way to the edge, inside the ${limit} safe circle`,
    ok: reach !== null && reach <= SAFE_ZONE_REACH,
  });
  return checks;
}

/**
 * The warnings in prebuild's output: each is a line that starts with "»".
 * @param {string} output
 */
function prebuildWarnings(output) {
  return (
    output
      .split('\n')
      // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes before the mark
      .map((line) => line.replace(/\u001b\[[0-9;]*m/g, '').trim())
      .filter((line) => line.startsWith('»'))
  );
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
 * The largest launcher foreground prebuild generated. Without sharp, image-utils writes PNG
 * bytes under the .webp name; a real WebP cannot be read here, so the app config's source image
 * is checked in its place.
 * @param {string} main android/app/src/main
 * @param {string} project
 * @returns {{ name: string, bytes: Buffer } | null}
 */
function launcherForeground(main, project) {
  const dir = path.join(main, 'res', 'mipmap-xxxhdpi');
  const file = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((name) => name.startsWith('ic_launcher_foreground.'))
    : undefined;
  if (file === undefined) return null;
  const bytes = fs.readFileSync(path.join(dir, file));
  if (markReach(bytes) !== null) return { name: `mipmap-xxxhdpi/${file}`, bytes };
  const { getConfig } = require('expo/config');
  const source = getConfig(project, { skipSDKVersionRequirement: true }).exp.android?.adaptiveIcon
    ?.foregroundImage;
  return source ? { name: source, bytes: fs.readFileSync(path.join(project, source)) } : null;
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
  const expected = expectedFromConfig(project);
  const src = path.join(project, 'android', 'app', 'src');
  const main = path.join(src, 'main');
  /** @param {string} file */
  const readText = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  /** @param {string} name */
  const adaptiveIcon = (name) =>
    readText(path.join(main, 'res', 'mipmap-anydpi-v26', `${name}.xml`));
  /** @param {string} file */
  const readPng = (file) =>
    fs.existsSync(file) ? { name: path.relative(main, file), bytes: fs.readFileSync(file) } : null;
  /** @param {string} file */
  const readManifest = async (file) =>
    fs.existsSync(file) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : null;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const devServerManifests = Object.fromEntries(
    await Promise.all(
      expected.devServer.buildTypes.map(async (buildType) => [
        buildType,
        await readManifest(path.join(src, buildType, 'AndroidManifest.xml')),
      ]),
    ),
  );
  const checks = [
    ...checkManifest(manifest, expected, {
      xmlResources: (name) => readText(path.join(main, 'res', 'xml', `${name}.xml`)),
      classExists: (name) =>
        ['java', 'kt'].some((ext) =>
          fs.existsSync(`${path.join(main, 'java', ...name.split('.'))}.${ext}`),
        ),
    }),
    ...checkDevServerManifests(devServerManifests, expected),
    ...checkMainActivity(
      readText(path.join(main, 'java', ...expected.appPackage.split('.'), 'MainActivity.kt')),
    ),
    ...checkWidgetIntents(
      Object.fromEntries(
        WIDGET_JAVA.map((file) => [file, readText(path.join(project, WIDGET_SOURCES, file))]),
      ),
    ),
    ...checkStrings(readText(path.join(main, 'res', 'values', 'strings.xml')), expected),
    ...checkWidgetDescriptions(
      (folder) => readText(path.join(main, 'res', folder, 'strings.xml')),
      expected,
    ),
    ...checkSystemLook(
      {
        styles: readText(path.join(main, 'res', 'values', 'styles.xml')),
        colors: readText(path.join(main, 'res', 'values', 'colors.xml')),
        nightColors: readText(path.join(main, 'res', 'values-night', 'colors.xml')),
      },
      expected,
    ),
    ...checkLauncherIcon({ adaptiveIcon, foreground: launcherForeground(main, project) }),
    ...checkShareTarget(manifest, expected),
    ...checkSearchTargets(manifest),
    ...(expected.shortcutIcons ?? []).flatMap((icon) =>
      checkLauncherIcon(
        {
          adaptiveIcon,
          foreground: readPng(path.join(main, 'res', 'mipmap-xxxhdpi', `${icon}_foreground.png`)),
        },
        icon,
        'shortcut',
      ),
    ),
  ];
  const warnings = prebuildWarnings(prebuild.output);
  checks.push({
    what:
      warnings.length === 0
        ? 'prebuild applied every setting (no warnings)'
        : `prebuild warnings: ${warnings.join(' | ')}`,
    ok: warnings.length === 0,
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

module.exports = {
  checkManifest,
  checkDevServerManifests,
  checkMainActivity,
  checkWidgetIntents,
  checkDataExtractionRules,
  WIDGET_SOURCES,
  WIDGET_JAVA,
  checkStrings,
  checkSystemLook,
  checkWidgetDescriptions,
  checkLauncherIcon,
  checkShareTarget,
  checkSearchTargets,
  expectedFromConfig,
  isHermesBytecode,
  fullClassName,
  markReach,
  prebuildWarnings,
  SAFE_ZONE_REACH,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
