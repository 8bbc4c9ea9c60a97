import type { AppPresence, AppPresenceState } from '../ports';

/** A browser cannot see which apps a device has: every app is 'unknown', so none is marked. */
export const webAppPresence: AppPresence = {
  async check(apps) {
    return new Map(apps.map((app) => [app.appName, 'unknown' as AppPresenceState]));
  },
};
