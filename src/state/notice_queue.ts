/** One notice: a short text at the bottom of the page for a while. */
export type Notice = { id: number; text: string; durationMs: number };

export const DEFAULT_NOTICE_MS = 4000;

/**
 * The app's notices, one at a time: a notice shown while another is up waits its turn, so
 * quick successions are shown one after another, each for its own time.
 */
export class NoticeQueue {
  private readonly _waiting: Notice[] = [];
  private _current: Notice | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** The notice on screen, or null. */
  getCurrent = (): Notice | null => this._current;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  show(text: string, durationMs: number = DEFAULT_NOTICE_MS): void {
    this._waiting.push({ id: this._nextId++, text, durationMs });
    if (this._current === null) this._advance();
  }

  /** Ends the current notice early (e.g. tapped away). */
  dismissCurrent(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._advance();
  }

  /** Drops every notice (tests, or leaving the app). */
  clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._waiting.length = 0;
    this._current = null;
    this._emit();
  }

  private _advance(): void {
    this._timer = null;
    this._current = this._waiting.shift() ?? null;
    if (this._current !== null) {
      this._timer = setTimeout(() => this._advance(), this._current.durationMs);
    }
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The one notice queue of the app. */
export const appNotices = new NoticeQueue();
