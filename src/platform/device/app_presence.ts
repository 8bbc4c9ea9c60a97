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
function presenceProbe(
  urlScheme: string,
): { scheme: string; address: string; hasHost: boolean } | null {
  if (typeof urlScheme !== 'string') return null;
  const text = urlScheme.trim();
  if (!/^[A-Za-z][A-Za-z0-9+.-]*(:|$)/.test(text)) return null;
  const uri = parseUri(text.includes(':') ? text : `${text}://`);
  return { scheme: uri.scheme, address: uri.toString(), hasHost: uri.host !== '' };
}

/**
 * The phone's installed check: `Linking.canOpenURL` on each app's address. Android 11+ (and iOS)
 * answer "no" for every scheme the app has not declared, installed or not, so only the declared
 * ones get an answer; the declarations are written into the manifest when the app is built
 * (plugins/with_launch_queries.js, from the same list), and a scheme added at run time, such as
 * a custom app's, cannot join them: it stays 'unknown'. Android matches the address against the
 * apps' intent filters, most of which name a host: a bare "scheme://" that no app answers may
 * still be installed, so that "no" is 'unknown' (callers ask by an address with a host, see
 * services/presence_addresses.ts). A test that fails is 'unknown' too.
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
          // A "no" to an address without a host says nothing of apps whose filters name one.
          return test(probe.address).then((state) =>
            state === 'missing' && !probe.hasHost ? 'unknown' : state,
          );
        }),
      );
      return new Map(apps.map((app, index) => [app.appName, states[index] ?? 'unknown']));
    },
  };
}
