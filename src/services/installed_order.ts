// The order the app lists show the catalogue in once the phone has said which apps it has
// (`Platform.appPresence`).
import type { AppPresenceState } from '../platform/ports';

/** Each app's presence by its name, as the phone answered; a name it lacks counts as unknown. */
export type AppPresenceMap = ReadonlyMap<string, AppPresenceState>;

/** Whether the phone said that the app of `appName` is not installed. */
export function isMarkedNotInstalled(presence: AppPresenceMap, appName: string): boolean {
  return presence.get(appName) === 'missing';
}

/**
 * `apps` (in catalogue order) with the apps known to be missing after all the others, each
 * group in catalogue order. Installed and unknown apps stay together: the user's own apps are
 * mostly unknown (the phone cannot be asked about their schemes), and in a browser every app
 * is, so putting the unknown ones after the installed would push the apps a user added to the
 * end for no reason they could see. Only a row the lists mark "not installed" moves.
 */
export function orderInstalledFirst<App extends { readonly appName: string }>(
  apps: readonly App[],
  presence: AppPresenceMap,
): App[] {
  const missing = (app: App) => isMarkedNotInstalled(presence, app.appName);
  return [...apps.filter((app) => !missing(app)), ...apps.filter(missing)];
}
