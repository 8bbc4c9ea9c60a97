import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform as RNPlatform } from 'react-native';
import { LAUNCH_SCHEMES } from '../../../plugins/launch_schemes';
import { parseUri } from '../../utils/uri';
import type { UrlLauncher } from '../ports';
import { type IntentTarget, isIntentUri, parseIntentUri } from './intent_uri';

/** The parts of React Native's `Linking` the launcher uses. */
export type LinkingLike = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

/** The parts of expo-intent-launcher the launcher uses. */
export type IntentStarter = {
  startActivityAsync(action: string, params: IntentLauncher.IntentLauncherParams): Promise<unknown>;
  openApplication(packageName: string): void;
};

export type DeviceUrlLauncherDeps = {
  linking: LinkingLike;
  intents: IntentStarter;
  os: string;
  /** The schemes the app declares it queries (manifest <queries>, LSApplicationQueriesSchemes). */
  declaredSchemes: readonly string[];
  /** How long a started intent may take to be refused before it counts as started. */
  intentGraceMs: number;
};

// expo-intent-launcher resolves only when the user comes back from the started app, but it
// rejects at once when no activity takes the intent. So an intent still pending after this
// grace period has been started.
const INTENT_GRACE_MS = 500;

function startIntent(target: IntentTarget, deps: DeviceUrlLauncherDeps): Promise<boolean> {
  if (target.data === undefined && target.className === undefined && target.packageName) {
    try {
      deps.intents.openApplication(target.packageName);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
  const params: IntentLauncher.IntentLauncherParams = {};
  if (target.data !== undefined) params.data = target.data;
  if (target.type !== undefined) params.type = target.type;
  if (target.category !== undefined) params.category = target.category;
  if (target.flags !== undefined) params.flags = target.flags;
  if (target.extra !== undefined) params.extra = target.extra;
  // The library can only pin a package together with a class; a package-only intent with data
  // goes to whichever app handles that data (for our addresses, that same app's scheme).
  if (target.className !== undefined) {
    params.className = target.className;
    if (target.packageName !== undefined) params.packageName = target.packageName;
  }
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(true), deps.intentGraceMs);
    let started: Promise<unknown>;
    try {
      started = deps.intents.startActivityAsync(target.action, params);
    } catch {
      clearTimeout(timer);
      resolve(false);
      return;
    }
    started.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * The phone's URL launcher: `Linking` for addresses, expo-intent-launcher for "intent:" ones.
 * Android 11+ (and iOS) answer "cannot open" for a scheme the app has not declared, whatever is
 * installed; for such a scheme the test says yes and the open request decides.
 */
export function createDeviceUrlLauncher(
  overrides: Partial<DeviceUrlLauncherDeps> = {},
): UrlLauncher {
  const deps: DeviceUrlLauncherDeps = {
    linking: Linking,
    intents: IntentLauncher,
    os: RNPlatform.OS,
    declaredSchemes: LAUNCH_SCHEMES,
    intentGraceMs: INTENT_GRACE_MS,
    ...overrides,
  };
  const declared = new Set(deps.declaredSchemes);
  return {
    async canLaunch(uri) {
      if (isIntentUri(uri)) return true;
      if (!declared.has(parseUri(uri).scheme)) return true;
      return deps.linking.canOpenURL(uri);
    },
    async launchExternal(uri) {
      if (isIntentUri(uri)) {
        const target = deps.os === 'android' ? parseIntentUri(uri) : null;
        return target ? startIntent(target, deps) : false;
      }
      try {
        await deps.linking.openURL(uri);
        return true;
      } catch {
        // Linking rejects when no app takes the address.
        return false;
      }
    },
  };
}
