import { checkLauncherShortcuts, LAUNCHER_SHORTCUT_LIMIT } from '../launcher_shortcut_rules';
import type { LauncherShortcut, LauncherShortcuts } from '../ports';

/**
 * Keeps the shortcuts it was given, checked and cut to the launcher's room as a phone's are;
 * can be told to refuse. A chosen shortcut is the widget link on `FakeLinkListener`.
 */
export class FakeLauncherShortcuts implements LauncherShortcuts {
  /** The shortcuts the launcher shows now. */
  shown: LauncherShortcut[] = [];
  /** Every list `set` was called with, in order, as given. */
  readonly lists: LauncherShortcut[][] = [];
  /** When set, `set` rejects with it and keeps the shortcuts shown. */
  failure: Error | null = null;

  async set(shortcuts: readonly LauncherShortcut[]) {
    this.lists.push([...shortcuts]);
    checkLauncherShortcuts(shortcuts);
    if (this.failure) throw this.failure;
    this.shown = shortcuts.slice(0, LAUNCHER_SHORTCUT_LIMIT).map((s) => ({ ...s }));
  }
}
