// @ts-check
// The links that stand for everything that starts the app on Android. The generated MainActivity
// (plugins/with_links_handled_once.js) turns a share, a launcher shortcut, the assistant gesture,
// a text chosen in another app's selection menu and another app's web search into one of these
// before React Native sees the intent, and the app's JavaScript reads them back: both sides take
// the forms from here, so that they cannot drift apart.

/**
 * Text or a text file shared to the app: "trevlo://share?text=…&id=…" or
 * "trevlo://share?stream=…&id=…". The id is new for each share, so that the app can tell the
 * share it has taken from the initial link from a new one of the same text.
 */
const SHARE_LINK = Object.freeze({
  scheme: 'trevlo',
  host: 'share',
  /** A random id of this one share. */
  id: 'id',
  /** The shared text (EXTRA_TEXT), as the sender wrote it. */
  text: 'text',
  /** The content address of a shared file (EXTRA_STREAM), when no text came with it. */
  stream: 'stream',
});

/** A widget button or a launcher shortcut: "skimra://widget?app=<name>". */
const WIDGET_LINK = Object.freeze({ scheme: 'skimra', host: 'widget', app: 'app' });

/**
 * How expo-quick-actions starts the activity for a chosen shortcut (ExpoQuickActionsModule.kt):
 * its action, and the extra that holds the shortcut, whose `params` the app sets.
 */
const SHORTCUT_INTENT = Object.freeze({
  action: 'expo.modules.quickactions.SHORTCUT',
  extra: 'shortcut_data',
  params: 'params',
  /** The key of the app's name in a shortcut's params. */
  appName: 'appName',
});

/**
 * A search link: "trevlo://search?app=<name>&q=<text>" selects the app and searches (as links
 * from outside always have); without an app, "trevlo://search?q=<text>" puts the text in the
 * field with its suggestions, the keyboard down, and "trevlo://search?focus=1" brings the field
 * up to type in. The web build's "/?q=<text>" (a browser's search box) becomes
 * "trevlo://search?q=<text>&route=keyword": a text whose first word is an app's keyword searches
 * that app at once, any other fills the field.
 */
const SEARCH_LINK = Object.freeze({
  scheme: 'trevlo',
  host: 'search',
  app: 'app',
  query: 'q',
  /** "1": the field takes the focus, the keyboard comes up. */
  focus: 'focus',
  /** "keyword": the text's first word may name the app. */
  route: 'route',
});

/**
 * The intents of other apps and of the system that open the home page to search, each turned
 * into a search link: the assistant gesture (a long press on Home, the corner swipe) once Trevlo
 * is the phone's digital assistant app; the text-selection menu's entry; a "search the web"
 * request. The text's extras are Intent.EXTRA_PROCESS_TEXT and SearchManager.QUERY.
 */
const SEARCH_INTENTS = Object.freeze({
  assist: Object.freeze({ action: 'android.intent.action.ASSIST' }),
  processText: Object.freeze({
    action: 'android.intent.action.PROCESS_TEXT',
    type: 'text/plain',
    extra: 'android.intent.extra.PROCESS_TEXT',
    /** Set when the selected text cannot be replaced; Trevlo never replaces it either way. */
    readOnly: 'android.intent.extra.PROCESS_TEXT_READONLY',
  }),
  webSearch: Object.freeze({ action: 'android.intent.action.WEB_SEARCH', extra: 'query' }),
});

module.exports = { SHARE_LINK, WIDGET_LINK, SHORTCUT_INTENT, SEARCH_LINK, SEARCH_INTENTS };
