import type { LauncherShortcut, LauncherShortcuts } from '../platform/ports';
import { errorText } from '../utils/errors';

/**
 * Hands the launcher its shortcuts one list at a time, in the order given, and skips a list it
 * was last given. A refused list is logged and leaves the old shortcuts; the next list, even the
 * same one, is tried again.
 */
export class ShortcutPublisher {
  private _published: string | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _launcher: LauncherShortcuts,
    private readonly _log: (line: string) => void,
  ) {}

  /** Queues `shortcuts`; resolves once they, or their failure, are through. */
  publish(shortcuts: readonly LauncherShortcut[]): Promise<void> {
    this._queue = this._queue.then(() => this._set(shortcuts));
    return this._queue;
  }

  private async _set(shortcuts: readonly LauncherShortcut[]): Promise<void> {
    const key = JSON.stringify(shortcuts);
    if (key === this._published) return;
    try {
      await this._launcher.set(shortcuts);
      this._published = key;
    } catch (error) {
      this._log(`设置桌面快捷方式失败: ${errorText(error)}`);
    }
  }
}
