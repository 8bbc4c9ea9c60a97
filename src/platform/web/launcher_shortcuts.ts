import { checkLauncherShortcuts } from '../launcher_shortcut_rules';
import type { LauncherShortcuts } from '../ports';

/** A browser has no launcher to put shortcuts on: a list is checked as a phone would, then kept nowhere. */
export const webLauncherShortcuts: LauncherShortcuts = {
  async set(shortcuts) {
    checkLauncherShortcuts(shortcuts);
  },
};
