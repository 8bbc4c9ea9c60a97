// The names of the widget data store, as the app, the widget bridge and the native widget code
// all use them. They live here, below the services, because the platform's widget channel checks
// and writes them too.

/** The prefix the native widget code puts in front of the names it writes. */
export const WIDGET_STORE_PREFIX = 'trevlo.';

/** The published widget app list (JSON), in the widget data store. */
export const PREFIXED_WIDGET_APPS = `${WIDGET_STORE_PREFIX}widget_apps`;
/** The prefix of the key that makes the widget store change on every update. */
export const WIDGET_RANDOM_KEY_PREFIX = 'random_';
/** The name of the one "random_" key kept in the widget data store, so the next update can drop it. */
export const PREFIXED_WIDGET_RANDOM_KEY = `${WIDGET_STORE_PREFIX}widget_random_key`;
/** Where "notifyAppSelected" notes the app last chosen on the widget (widget data store). */
export const PREFIXED_WIDGET_CHOSEN_APP = `${WIDGET_STORE_PREFIX}widget_chosen_app`;
