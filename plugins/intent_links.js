// @ts-check
// The links that stand for everything that starts the app on Android. The generated MainActivity
// (plugins/with_links_handled_once.js) turns a share and a launcher shortcut into one of these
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

module.exports = { SHARE_LINK, WIDGET_LINK, SHORTCUT_INTENT };
