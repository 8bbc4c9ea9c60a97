import { Linking } from 'react-native';
import { LAUNCH_SCHEMES } from '../../../plugins/launch_schemes';
import { parseUri } from '../../utils/uri';
import type { AppPresence, AppPresenceState, AppToFind } from '../ports';

/** The part of React Native's `Linking` the check uses. */
export type UrlOpenTest = { canOpenURL(url: string): Promise<boolean> };

export type DeviceAppPresenceDeps = {
  linking: UrlOpenTest;
  /** The schemes the app declares it queries (manifest <queries>, LSApplicationQueriesSchemes). */
  declaredSchemes: readonly string[];
};

// Any browser answers for these, whichever app the address belongs to.
const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * The address that tests `urlScheme` ("zhihu://", "zhihu", or a whole address), its scheme
 * lower-cased as the manifest lists it: Android compares schemes exactly. Null for a text that
 * names no scheme.
 */
function presenceProbe(urlScheme: string): { scheme: string; address: string } | null {
  if (typeof urlScheme !== 'string') return null;
  const text = urlScheme.trim();
  if (!/^[A-Za-z][A-Za-z0-9+.-]*(:|$)/.test(text)) return null;
  const uri = parseUri(text.includes(':') ? text : `${text}://`);
  return { scheme: uri.scheme, address: uri.toString() };
}

/**
 * The phone's installed check: `Linking.canOpenURL` on each app's address. Android 11+ (and iOS)
 * answer "no" for every scheme the app has not declared, installed or not, so only the declared
 * ones get an answer; the declarations are written into the manifest when the app is built
 * (plugins/with_launch_queries.js, from the same list), and a scheme added at run time, such as
 * a custom app's, cannot join them: it stays 'unknown'. A test that fails is 'unknown' too.
 */
export function createDeviceAppPresence(
  overrides: Partial<DeviceAppPresenceDeps> = {},
): AppPresence {
  const deps: DeviceAppPresenceDeps = {
    linking: Linking,
    declaredSchemes: LAUNCH_SCHEMES,
    ...overrides,
  };
  const declared = new Set(deps.declaredSchemes);
  return {
    async check(apps: readonly AppToFind[]) {
      // Apps that share an address are tested once.
      const answers = new Map<string, Promise<AppPresenceState>>();
      const test = (address: string): Promise<AppPresenceState> => {
        let answer = answers.get(address);
        if (answer === undefined) {
          answer = Promise.resolve()
            .then(() => deps.linking.canOpenURL(address))
            .then(
              (opens): AppPresenceState => (opens ? 'installed' : 'missing'),
              (): AppPresenceState => 'unknown',
            );
          answers.set(address, answer);
        }
        return answer;
      };
      const states = await Promise.all(
        apps.map((app) => {
          const probe = presenceProbe(app.urlScheme);
          if (probe === null || WEB_SCHEMES.has(probe.scheme) || !declared.has(probe.scheme)) {
            return 'unknown';
          }
          return test(probe.address);
        }),
      );
      return new Map(apps.map((app, index) => [app.appName, states[index] ?? 'unknown']));
    },
  };
}
