// Every key the app keeps in the preferences store and the widget data store. The widget data
// store's own names are kept with the platform's widget bridge, which checks them.
import { WIDGET_STORE_PREFIX } from '../platform/widget_keys';

export {
  PREFIXED_WIDGET_APPS,
  PREFIXED_WIDGET_CHOSEN_APP,
  PREFIXED_WIDGET_RANDOM_KEY,
  WIDGET_RANDOM_KEY_PREFIX,
  WIDGET_STORE_PREFIX,
} from '../platform/widget_keys';

/** The language choice: "system", "zh" or "en". */
export const LOCALE_PREFERENCE = 'locale_preference';
/** Whether the default app is preselected on the home page. */
export const DEFAULT_APP_ENABLED = 'default_app_enabled';
/** The `appName` of the default app. */
export const DEFAULT_APP_NAME = 'default_app_name';
/** Whether a search opens the app's website when none of the app's addresses opens. */
export const OPEN_WEBSITE_WHEN_APP_MISSING = 'open_website_when_app_missing';
/** The apps left out of the choosers: a JSON list of app names. */
export const HIDDEN_APPS = 'hidden_apps';
/** Whether the chooser lists the apps in the user's own order (else the most used first). */
export const OWN_APP_ORDER = 'own_app_order';
/** The user's order of the apps: a JSON list of app names. */
export const APP_ORDER = 'app_order';
/** Whether the user accepted the privacy terms. */
export const PRIVACY_AGREEMENT_ACCEPTED = 'privacy_agreement_accepted';

/** The widget choice waiting to be preselected on the home page (the standard key). */
export const WIDGET_SELECTED_APP = 'widget_selected_app';
/** The same choice as the native side (or the tap intake) wrote it. */
export const PREFIXED_WIDGET_SELECTED_APP = `${WIDGET_STORE_PREFIX}widget_selected_app`;
/** True while a start or resume from the widget waits to be handled. */
export const PREFIXED_LAUNCHED_FROM_WIDGET = `${WIDGET_STORE_PREFIX}launched_from_widget`;
/** The theme choice: "system", "light" or "dark". */
export const THEME_PREFERENCE = 'theme_preference';
/** Whether the home page's query field takes focus when the page opens (true unless set). */
export const FOCUS_QUERY_ON_OPEN = 'focus_query_on_open';
/**
 * True once the database has held the user's own data (a search, a change to the catalogue):
 * kept outside the database, so that a start that finds a new file can tell it was lost.
 */
export const DATABASE_HELD_USER_DATA = 'database_held_user_data';
