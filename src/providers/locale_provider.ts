import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { LOCALE_PREFERENCE } from '../services/preference_keys';

/** The user's language choice: "system", "zh" or "en"; observable. */
export class LocaleProvider {
  private _localeCode = 'system';
  private readonly _listeners = new Set<() => void>();
  private readonly _platform: Platform;
  /** Settles when the saved choice has been read (tests and start-up may wait for it). */
  readonly loaded: Promise<void>;

  constructor(platform: Platform = getPlatform()) {
    this._platform = platform;
    // A store that cannot be read leaves the choice at "system"; the app still starts.
    this.loaded = this._loadSavedLocale().catch((error: unknown) => {
      platform.logger.log(`读取语言设置失败: ${String(error)}`);
    });
  }

  get localeCode(): string {
    return this._localeCode;
  }

  /** Registers a listener; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  async _loadSavedLocale(): Promise<void> {
    const saved = await this._platform.preferences.getString(LOCALE_PREFERENCE);
    if (saved !== null) {
      this._localeCode = saved;
      this._notifyListeners();
    }
  }

  /**
   * Stores a new choice, then takes it; resolves to whether it was stored. A choice the store
   * refused is not taken, so the page keeps showing what is stored and a retry writes again.
   */
  async setLocale(code: string): Promise<boolean> {
    if (code === this._localeCode) return true;
    if (!(await this._platform.preferences.setString(LOCALE_PREFERENCE, code))) return false;
    this._localeCode = code;
    this._notifyListeners();
    return true;
  }
}
