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
};

/** Android's Intent.FLAG_ACTIVITY_NEW_TASK. */
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

// expo-intent-launcher starts for a result and holds one start at a time until its result comes,
// refusing every other meanwhile; a launched app never sends one. Started in a new task, the
// app runs in a task of its own, and Android answers RESULT_CANCELED at once since no result
// crosses tasks, so the call settles now. It rejects when Android refuses the start (no
// activity takes the intent).
async function startIntent(target: IntentTarget, deps: DeviceUrlLauncherDeps): Promise<boolean> {
  if (target.data === undefined && target.className === undefined && target.packageName) {
    try {
      deps.intents.openApplication(target.packageName);
      return true;
    } catch {
      return false;
    }
  }
  const params: IntentLauncher.IntentLauncherParams = {
    flags: (target.flags ?? 0) | FLAG_ACTIVITY_NEW_TASK,
  };
  if (target.data !== undefined) params.data = target.data;
  if (target.type !== undefined) params.type = target.type;
  if (target.category !== undefined) params.category = target.category;
  if (target.extra !== undefined) params.extra = target.extra;
  // The library can only pin a package together with a class; a package-only intent with data
  // goes to whichever app handles that data (for our addresses, that same app's scheme).
  if (target.className !== undefined) {
    params.className = target.className;
    if (target.packageName !== undefined) params.packageName = target.packageName;
  }
  try {
    await deps.intents.startActivityAsync(target.action, params);
    return true;
  } catch {
    return false;
  }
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
    ...overrides,
  };
  const declared = new Set(deps.declaredSchemes);
  return {
    appAddresses: 'checked',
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
