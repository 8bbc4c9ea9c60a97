// What every launcher shortcuts adapter keeps to (the phone's, the browser's, the test one), free
// of expo-quick-actions so that the browser bundle and the test platform in plain Node load none.
import type { LauncherShortcut } from './ports';

/** Launchers show four shortcuts at most in the long-press menu. */
export const LAUNCHER_SHORTCUT_LIMIT = 4;

/** Throws a TypeError naming the first entry that no launcher could show. */
export function checkLauncherShortcuts(shortcuts: readonly LauncherShortcut[]): void {
  if (!Array.isArray(shortcuts)) throw new TypeError('Launcher shortcuts must be a list');
  const seen = new Set<string>();
  shortcuts.forEach(({ appName, title }, index) => {
    if (typeof appName !== 'string' || appName.trim() === '') {
      throw new TypeError(`Launcher shortcut ${index + 1} names no app`);
    }
    if (typeof title !== 'string' || title.trim() === '') {
      throw new TypeError(`Launcher shortcut ${index + 1} (${appName}) has no title`);
    }
    if (seen.has(appName)) throw new TypeError(`Launcher shortcuts name ${appName} twice`);
    seen.add(appName);
  });
}
