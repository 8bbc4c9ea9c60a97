/** One notice: a short text at the bottom of the page for a while. */
export type Notice = { id: number; text: string; durationMs: number };

export const DEFAULT_NOTICE_MS = 4000;

/** How long a notice stays at least once a newer one waits: enough to be read at a glance. */
export const MIN_NOTICE_MS = 1500;

/** At most this many notices wait behind the one shown; the oldest gives way to a newer one. */
export const MAX_WAITING_NOTICES = 2;

/**
 * The app's notices, one at a time. A newer notice is never kept long behind older ones: the
 * notice shown gives way to it once it has been up for `MIN_NOTICE_MS`, only a few wait, and a
 * notice the same as the one shown or one waiting is not queued again (the one shown then stays
 * its full time from now, unless others wait).
 */
export class NoticeQueue {
  private readonly _waiting: Notice[] = [];
  private _current: Notice | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** When the current notice came up, and when it is due to go. */
  private _shownAt = 0;
  private _endsAt = 0;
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
    if (this._waiting.some((notice) => notice.text === text)) return;
    if (this._current?.text === text) {
      if (this._waiting.length === 0) this._endAt(Date.now() + durationMs);
      return;
    }
    this._waiting.push({ id: this._nextId++, text, durationMs });
    if (this._waiting.length > MAX_WAITING_NOTICES) this._waiting.shift();
    if (this._current === null) this._advance();
    else this._endAt(Math.min(this._endsAt, this._shownAt + MIN_NOTICE_MS));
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
      this._shownAt = Date.now();
      // With more waiting, this one only stays long enough to be read.
      const stay =
        this._waiting.length > 0
          ? Math.min(this._current.durationMs, MIN_NOTICE_MS)
          : this._current.durationMs;
      this._endAt(this._shownAt + stay);
    }
    this._emit();
  }

  /** (Re)sets the current notice's end. */
  private _endAt(time: number): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._endsAt = time;
    this._timer = setTimeout(() => this._advance(), Math.max(0, time - Date.now()));
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The one notice queue of the app. */
export const appNotices = new NoticeQueue();
