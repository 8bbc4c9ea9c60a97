// Every key the app keeps in the preferences store and the widget data store.

/** The language choice: "system", "zh" or "en". */
export const LOCALE_PREFERENCE = 'locale_preference';
/** Whether the default app is preselected on the home page. */
export const DEFAULT_APP_ENABLED = 'default_app_enabled';
/** The `appName` of the default app. */
export const DEFAULT_APP_NAME = 'default_app_name';
/** Whether the user accepted the privacy terms. */
export const PRIVACY_AGREEMENT_ACCEPTED = 'privacy_agreement_accepted';

/** The prefix the native widget code puts in front of the names it writes. */
export const WIDGET_STORE_PREFIX = 'trevlo.';

/** The widget choice waiting to be preselected on the home page (the standard key). */
export const WIDGET_SELECTED_APP = 'widget_selected_app';
/** The same choice as the native side (or the tap intake) wrote it. */
export const PREFIXED_WIDGET_SELECTED_APP = `${WIDGET_STORE_PREFIX}widget_selected_app`;
/** True while a start or resume from the widget waits to be handled. */
export const PREFIXED_LAUNCHED_FROM_WIDGET = `${WIDGET_STORE_PREFIX}launched_from_widget`;
/** The published widget app list (JSON), in the widget data store. */
export const PREFIXED_WIDGET_APPS = `${WIDGET_STORE_PREFIX}widget_apps`;
/** The prefix of the key that makes the widget store change on every update. */
export const WIDGET_RANDOM_KEY_PREFIX = 'random_';
/** The name of the one "random_" key kept in the widget data store, so the next update can drop it. */
export const PREFIXED_WIDGET_RANDOM_KEY = `${WIDGET_STORE_PREFIX}widget_random_key`;
/** Where "notifyAppSelected" notes the app last chosen on the widget (widget data store). */
export const PREFIXED_WIDGET_CHOSEN_APP = `${WIDGET_STORE_PREFIX}widget_chosen_app`;
