// @ts-check
// React Native's Linking.getInitialURL reads the main activity's current intent, and its "url"
// events come from onNewIntent, both only for a VIEW intent's data. This plugin makes the
// generated MainActivity the one way in for everything that starts the app:
// - a text or a file shared to it (SEND), a launcher shortcut of expo-quick-actions, the
//   assistant gesture (ASSIST), a text chosen in another app's selection menu (PROCESS_TEXT) and
//   another app's web search (WEB_SEARCH) become the VIEW link they stand for
//   (plugins/intent_links.js), in onCreate and in onNewIntent, before React Native or a library
//   sees the intent. Each then arrives as a link does: when it starts the process, when it comes while the process runs without an
//   activity (a widget's background task started it), and when it comes through onNewIntent
//   before React has started (the process was killed in Recents), which React Native drops but
//   the initial link keeps, since onNewIntent keeps the newest intent;
// - Android gives a re-created activity the intent it first started with (after the process was
//   killed in the background, or a configuration change the activity does not handle): that
//   link, share, shortcut or search was handled then, so it is forgotten, or its search would open again
//   and its text fill the field again each time the UI mounts anew;
// - font size and weight and display size changes pass without a re-creation;
// - the main activity answers the three search intents (SEARCH_INTENT_FILTERS).
const { AndroidConfig, withAndroidManifest, withMainActivity } = require('expo/config-plugins');
const {
  SEARCH_INTENTS,
  SEARCH_LINK,
  SHARE_LINK,
  SHORTCUT_INTENT,
  WIDGET_LINK,
} = require('./intent_links');

/**
 * The intent filters of the main activity for the search intents (DEFAULT, which every implicit
 * intent asks for): the assistant gesture, the selection menu's text, another app's web search.
 */
const SEARCH_INTENT_FILTERS = Object.freeze([
  Object.freeze({ action: SEARCH_INTENTS.assist.action, mimeType: null }),
  Object.freeze({
    action: SEARCH_INTENTS.processText.action,
    mimeType: SEARCH_INTENTS.processText.type,
  }),
  Object.freeze({ action: SEARCH_INTENTS.webSearch.action, mimeType: null }),
]);

/** Configuration changes the main activity handles itself, on top of the template's. */
const HANDLED_CONFIG_CHANGES = Object.freeze(['fontScale', 'density', 'fontWeightAdjust']);

const IMPORTS = Object.freeze([
  'import android.content.Intent',
  'import android.net.Uri',
  'import android.os.PersistableBundle',
  'import java.util.UUID',
]);
const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;
const SUPER_ON_CREATE = /\n([ \t]*)super\.onCreate\([^)]*\)[ \t;]*\n[ \t]*\}\n/;
const OWN_ON_NEW_INTENT = /override fun onNewIntent\(intent: Intent\)[^{]*\{\n/;
const FIRST_IMPORT = /^import /m;
const CLASS_END = /\n\}\s*$/;

const FORGET_HANDLED_LINK = `    // Restored from saved state or started again from Recents, the activity is given back the
    // intent an earlier instance was started with: that link, that share, that launcher
    // shortcut or that search was handled then.
    if (savedInstanceState != null ||
        (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent.data = null
      if (intent.action == Intent.ACTION_SEND || intent.action == SHORTCUT_ACTION ||
          intent.action == ASSIST_ACTION || intent.action == PROCESS_TEXT_ACTION ||
          intent.action == WEB_SEARCH_ACTION) {
        intent.action = Intent.ACTION_MAIN
        intent.type = null
        intent.removeExtra(Intent.EXTRA_TEXT)
        intent.removeExtra(Intent.EXTRA_STREAM)
        intent.removeExtra(SHORTCUT_EXTRA)
        intent.removeExtra(PROCESS_TEXT_EXTRA)
        intent.removeExtra(WEB_SEARCH_EXTRA)
      }
    }
    turnIntoLink(intent)
`;

const TURN_INTO_LINK_CALL = '    turnIntoLink(intent)\n';

const KEEP_NEWEST_INTENT = `
  // A link that arrives while React Native is still starting is not sent as an event: the app
  // reads it as the initial link, from the activity's intent, which has to be the newest one.
  override fun onNewIntent(intent: Intent) {
${TURN_INTO_LINK_CALL}    setIntent(intent)
    super.onNewIntent(intent)
  }
`;

const LINK_MEMBERS = `
  // A share, a launcher shortcut or a search becomes the VIEW link it stands for, so that React
  // Native's Linking delivers it like any link and no library reads it on its own: text as
  // ${SHARE_LINK.scheme}://${SHARE_LINK.host}?${SHARE_LINK.text}=…, a file without text as ${SHARE_LINK.scheme}://${SHARE_LINK.host}?${SHARE_LINK.stream}=<its address>,
  // each with an ${SHARE_LINK.id} of its own; a shortcut as the widget link of its app; the assistant
  // gesture as ${SEARCH_LINK.scheme}://${SEARCH_LINK.host}?${SEARCH_LINK.focus}=1; a selected text or a web search as
  // ${SEARCH_LINK.scheme}://${SEARCH_LINK.host}?${SEARCH_LINK.query}=<text>. A share link from outside is not taken: only a share makes one.
  private fun turnIntoLink(intent: Intent) {
    val link = when (intent.action) {
      Intent.ACTION_SEND -> sharedLink(intent)
      SHORTCUT_ACTION -> shortcutLink(intent)
      ASSIST_ACTION -> searchLink().appendQueryParameter("${SEARCH_LINK.focus}", "1").build()
      PROCESS_TEXT_ACTION -> textSearchLink(intent.getCharSequenceExtra(PROCESS_TEXT_EXTRA))
      WEB_SEARCH_ACTION -> textSearchLink(intent.getCharSequenceExtra(WEB_SEARCH_EXTRA))
      Intent.ACTION_VIEW -> {
        val data = intent.data
        if (data != null && data.scheme == SHARE_SCHEME && data.host == SHARE_HOST) {
          intent.data = null
        }
        return
      }
      else -> return
    }
    intent.action = Intent.ACTION_VIEW
    intent.data = link
    intent.removeExtra(Intent.EXTRA_TEXT)
    intent.removeExtra(SHORTCUT_EXTRA)
    intent.removeExtra(PROCESS_TEXT_EXTRA)
    intent.removeExtra(WEB_SEARCH_EXTRA)
  }

  private fun searchLink(): Uri.Builder =
    Uri.Builder().scheme(SEARCH_SCHEME).authority(SEARCH_HOST)

  // The text as it was selected or asked for; without one, the home page opens as it is. A
  // selection in an editable field is searched like a read-only one: Trevlo never hands a
  // replacement back, so the field's text stays as it was (the result is not set).
  private fun textSearchLink(text: CharSequence?): Uri {
    val link = searchLink()
    if (!text.isNullOrEmpty()) link.appendQueryParameter("${SEARCH_LINK.query}", text.toString())
    return link.build()
  }

  private fun sharedLink(intent: Intent): Uri {
    val link = Uri.Builder().scheme(SHARE_SCHEME).authority(SHARE_HOST)
    val text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString()
    val stream = sharedStream(intent)
    if (!text.isNullOrEmpty()) {
      link.appendQueryParameter("${SHARE_LINK.text}", text)
    } else if (stream != null) {
      link.appendQueryParameter("${SHARE_LINK.stream}", stream.toString())
    }
    link.appendQueryParameter("${SHARE_LINK.id}", UUID.randomUUID().toString())
    return link.build()
  }

  @Suppress("DEPRECATION")
  private fun sharedStream(intent: Intent): Uri? {
    val extra = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri::class.java)
    } else {
      intent.getParcelableExtra<Uri>(Intent.EXTRA_STREAM)
    }
    val clip = intent.clipData
    return extra ?: if (clip != null && clip.itemCount > 0) clip.getItemAt(0).uri else null
  }

  private fun shortcutLink(intent: Intent): Uri {
    val link = Uri.Builder().scheme("${WIDGET_LINK.scheme}").authority("${WIDGET_LINK.host}")
    val appName = valueIn(intent.extras, SHORTCUT_EXTRA, "${SHORTCUT_INTENT.params}", "${SHORTCUT_INTENT.appName}") as? String
    if (!appName.isNullOrEmpty()) link.appendQueryParameter("${WIDGET_LINK.app}", appName)
    return link.build()
  }

  // The launcher hands a shortcut's extras back as a Bundle or a PersistableBundle.
  @Suppress("DEPRECATION")
  private fun valueIn(holder: Any?, vararg keys: String): Any? =
    keys.fold(holder) { value, key ->
      when (value) {
        is Bundle -> value.get(key)
        is PersistableBundle -> value.get(key)
        else -> null
      }
    }

  private companion object {
    const val SHORTCUT_ACTION = "${SHORTCUT_INTENT.action}"
    const val SHORTCUT_EXTRA = "${SHORTCUT_INTENT.extra}"
    const val SHARE_SCHEME = "${SHARE_LINK.scheme}"
    const val SHARE_HOST = "${SHARE_LINK.host}"
    const val SEARCH_SCHEME = "${SEARCH_LINK.scheme}"
    const val SEARCH_HOST = "${SEARCH_LINK.host}"
    const val ASSIST_ACTION = "${SEARCH_INTENTS.assist.action}"
    const val PROCESS_TEXT_ACTION = "${SEARCH_INTENTS.processText.action}"
    const val PROCESS_TEXT_EXTRA = "${SEARCH_INTENTS.processText.extra}"
    const val WEB_SEARCH_ACTION = "${SEARCH_INTENTS.webSearch.action}"
    const val WEB_SEARCH_EXTRA = "${SEARCH_INTENTS.webSearch.extra}"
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
 * `text` inserted into `source` right after the first match of `anchor`.
 * @param {string} source
 * @param {RegExp} anchor
 * @param {string} text
 * @param {string} what the anchor, for the error when it is missing
 */
function insertAfter(source, anchor, text, what) {
  const match = source.match(anchor) ?? anchorMissing(what);
  const at = (match.index ?? 0) + match[0].length;
  return source.slice(0, at) + text + source.slice(at);
}

/**
 * The Kotlin MainActivity with the guard and the rewrite into links in onCreate, an onNewIntent
 * that turns the intent into its link and keeps it as the newest intent, and the members that do
 * the rewrite. Applying it again changes nothing.
 * @param {string} source
 * @returns {string}
 */
function guardMainActivity(source) {
  let out = source;
  const missingImports = IMPORTS.filter((line) => !out.includes(`${line}\n`));
  if (missingImports.length > 0) {
    const at = out.match(FIRST_IMPORT)?.index ?? anchorMissing('import line');
    out = `${out.slice(0, at)}${missingImports.map((line) => `${line}\n`).join('')}${out.slice(at)}`;
  }
  if (!out.includes(FORGET_HANDLED_LINK)) {
    out = insertAfter(out, ON_CREATE, FORGET_HANDLED_LINK, 'onCreate(savedInstanceState: Bundle?)');
  }
  if (/override fun onNewIntent\(/.test(out)) {
    if (
      !/override fun onNewIntent\([^)]*\)[^{]*\{\s*(turnIntoLink\(intent\)\s*)?setIntent\(intent\)/.test(
        out,
      )
    ) {
      throw new Error(
        'with_links_handled_once: MainActivity.kt already overrides onNewIntent without calling ' +
          'setIntent(intent) first; merge the two by hand.',
      );
    }
    if (!/override fun onNewIntent\([^)]*\)[^{]*\{\s*turnIntoLink\(intent\)/.test(out)) {
      out = insertAfter(out, OWN_ON_NEW_INTENT, TURN_INTO_LINK_CALL, 'onNewIntent(intent: Intent)');
    }
  } else {
    out = insertAfter(
      out,
      SUPER_ON_CREATE,
      KEEP_NEWEST_INTENT,
      'super.onCreate(…) closing onCreate',
    );
  }
  if (!out.includes(LINK_MEMBERS)) {
    const end = out.match(CLASS_END) ?? anchorMissing('closing brace of the class');
    const at = (end.index ?? 0) + 1;
    out = out.slice(0, at) + LINK_MEMBERS + out.slice(at);
  }
  return out;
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

/**
 * `filters` with the search intents' filters added, each once: a filter already there for the
 * action (and its type) is kept as it is.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter[] | undefined} filters
 */
function addSearchIntentFilters(filters) {
  const list = [...(filters ?? [])];
  for (const { action, mimeType } of SEARCH_INTENT_FILTERS) {
    const present = list.some(
      (filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === action) &&
        (mimeType === null ||
          (filter.data ?? []).some((d) => d.$['android:mimeType'] === mimeType)),
    );
    if (present) continue;
    list.push({
      action: [{ $: { 'android:name': action } }],
      category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
      ...(mimeType === null ? {} : { data: [{ $: { 'android:mimeType': mimeType } }] }),
    });
  }
  return list;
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
    main['intent-filter'] = addSearchIntentFilters(main['intent-filter']);
    return mod;
  });
};

module.exports = withLinksHandledOnce;
module.exports.guardMainActivity = guardMainActivity;
module.exports.addConfigChanges = addConfigChanges;
module.exports.HANDLED_CONFIG_CHANGES = HANDLED_CONFIG_CHANGES;
module.exports.addSearchIntentFilters = addSearchIntentFilters;
module.exports.SEARCH_INTENT_FILTERS = SEARCH_INTENT_FILTERS;
