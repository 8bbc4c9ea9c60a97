import type { Platform } from '../platform/ports';

/**
 * A choice the user makes in the settings, kept in the preferences store under `key`: read once
 * at creation, observable, and taken only once stored.
 */
export class StoredChoice<T extends string> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();
  /** Settles when the saved choice has been read (tests and start-up may wait for it). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly _platform: Platform,
    private readonly _key: string,
    initial: T,
    /** Whether a stored text is a choice; one that is not leaves the initial value. */
    private readonly _accepts: (saved: string) => saved is T,
    failureLine: string,
  ) {
    this._value = initial;
    // A store that cannot be read leaves the initial choice; the app still starts.
    this.loaded = this._loadSaved().catch((error: unknown) => {
      _platform.logger.log(`${failureLine}: ${String(error)}`);
    });
  }

  get value(): T {
    return this._value;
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

  async _loadSaved(): Promise<void> {
    const saved = await this._platform.preferences.getString(this._key);
    if (saved !== null && this._accepts(saved)) {
      this._value = saved;
      this._notifyListeners();
    }
  }

  /**
   * Stores a new choice, then takes it; resolves to whether it was stored. A choice the store
   * refused is not taken, so the page keeps showing what is stored and a retry writes again.
   */
  async set(value: T): Promise<boolean> {
    if (value === this._value) return true;
    if (!(await this._platform.preferences.setString(this._key, value))) return false;
    this._value = value;
    this._notifyListeners();
    return true;
  }
}
