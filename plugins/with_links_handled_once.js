// @ts-check
// React Native's Linking.getInitialURL reads the main activity's current intent. Android gives a
// re-created activity the intent it first started with (after the process was killed in the
// background, or a configuration change the activity does not handle), so without this the old
// trevlo:// link would open its search again each time the UI mounts anew (and text shared to the
// app would fill the field again). This plugin makes the generated MainActivity forget a link or
// a share that an earlier instance was given, keeps its intent the
// newest one, and lets font and display size changes pass without a re-creation.
const { AndroidConfig, withAndroidManifest, withMainActivity } = require('expo/config-plugins');

/** Configuration changes the main activity handles itself, on top of the template's. */
const HANDLED_CONFIG_CHANGES = Object.freeze(['fontScale', 'density']);

const INTENT_IMPORT = 'import android.content.Intent';
const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;
const SUPER_ON_CREATE = /\n([ \t]*)super\.onCreate\([^)]*\)[ \t;]*\n[ \t]*\}\n/;
const FIRST_IMPORT = /^import /m;

const FORGET_HANDLED_LINK = `    // Restored from saved state or started again from Recents, the activity is given back the
    // intent an earlier instance was started with: that link, or that shared text, was handled
    // then.
    if (savedInstanceState != null ||
        (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent.data = null
      if (intent.action == Intent.ACTION_SEND) {
        intent.action = Intent.ACTION_MAIN
        intent.type = null
        intent.removeExtra(Intent.EXTRA_TEXT)
      }
    }
`;

const KEEP_NEWEST_INTENT = `
  // A link that arrives while React Native is still starting is not sent as an event: the app
  // reads it as the initial link, from the activity's intent, which has to be the newest one.
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }
`;

/**
 * @param {string} what
 * @returns {never}
 */
function anchorMissing(what) {
  throw new Error(
    `with_links_handled_once: MainActivity.kt has no ${what}; the template changed, so the ` +
      'initial-link guard must be placed by hand.',
  );
}

/**
 * The Kotlin MainActivity with the initial-link guard in onCreate and an onNewIntent that
 * keeps the newest intent. Applying it again changes nothing.
 * @param {string} source
 * @returns {string}
 */
function guardMainActivity(source) {
  let out = source;
  if (!out.includes(`${INTENT_IMPORT}\n`)) {
    const at = out.match(FIRST_IMPORT)?.index ?? anchorMissing('import line');
    out = `${out.slice(0, at)}${INTENT_IMPORT}\n${out.slice(at)}`;
  }
  if (!out.includes(FORGET_HANDLED_LINK)) {
    const onCreate = out.match(ON_CREATE) ?? anchorMissing('onCreate(savedInstanceState: Bundle?)');
    const at = (onCreate.index ?? 0) + onCreate[0].length;
    out = out.slice(0, at) + FORGET_HANDLED_LINK + out.slice(at);
  }
  if (/override fun onNewIntent\(/.test(out)) {
    if (!/override fun onNewIntent\([^)]*\)[^{]*\{\s*setIntent\(intent\)/.test(out)) {
      throw new Error(
        'with_links_handled_once: MainActivity.kt already overrides onNewIntent without calling ' +
          'setIntent(intent) first; merge the two by hand.',
      );
    }
    return out;
  }
  const end = out.match(SUPER_ON_CREATE) ?? anchorMissing('super.onCreate(…) closing onCreate');
  const at = (end.index ?? 0) + end[0].length;
  return out.slice(0, at) + KEEP_NEWEST_INTENT + out.slice(at);
}

/**
 * `configChanges` with `changes` added, each once, in the order given after the present ones.
 * @param {string | undefined} present
 * @param {readonly string[]} changes
 */
function addConfigChanges(present, changes) {
  const list = (present ?? '').split('|').filter((change) => change !== '');
  for (const change of changes) if (!list.includes(change)) list.push(change);
  return list.join('|');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinksHandledOnce = (config) => {
  const withGuard = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `with_links_handled_once: expected a Kotlin MainActivity, got ${mod.modResults.language}.`,
      );
    }
    mod.modResults.contents = guardMainActivity(mod.modResults.contents);
    return mod;
  });
  return withAndroidManifest(withGuard, (mod) => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    main.$['android:configChanges'] = addConfigChanges(
      main.$['android:configChanges'],
      HANDLED_CONFIG_CHANGES,
    );
    return mod;
  });
};

module.exports = withLinksHandledOnce;
module.exports.guardMainActivity = guardMainActivity;
module.exports.addConfigChanges = addConfigChanges;
module.exports.HANDLED_CONFIG_CHANGES = HANDLED_CONFIG_CHANGES;
