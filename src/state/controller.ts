/**
 * The base of a page controller, an external store: it owns the page state, hands out
 * immutable snapshots and tells the bound view when they change.
 *
 * Its life follows the page: `start()` when the page is shown, `stop()` when it goes away.
 * React may run the pair more than once for one page (StrictMode runs effects twice, Fast
 * Refresh re-runs them), so a stopped controller starts again as if nothing had happened:
 * the one-time work (`beginWork`) runs on the first start only, the listeners (`listen`) are
 * held from each start to the next stop.
 */
export class Controller<State extends object> {
  private _state: State;
  private readonly _listeners = new Set<() => void>();
  private _running = false;
  private _begun = false;
  private _gone = false;
  private _releases: Array<() => void> = [];

  constructor(initial: State) {
    this._state = initial;
  }

  /** Whether the page has gone: stopped and not started again. Late results check it. */
  get gone(): boolean {
    return this._gone;
  }

  /** The current state; a new object after every change. */
  getSnapshot = (): State => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The page is shown: takes up its listeners and, the first time, begins its work. */
  start(): void {
    if (this._running) return;
    this._running = true;
    this._gone = false;
    this._releases = this.listen();
    if (this._begun) return;
    this._begun = true;
    this.beginWork();
  }

  /** The page has gone: releases its listeners; changes arriving later are dropped. */
  stop(): void {
    this._gone = true;
    if (!this._running) return;
    this._running = false;
    const releases = this._releases;
    this._releases = [];
    for (const release of releases) release();
  }

  /** The page's one-time work (first loads, a starting link): runs on the first start only. */
  protected beginWork(): void {}

  /** Subscribes what the page listens to while shown; each returned function releases one. */
  protected listen(): Array<() => void> {
    return [];
  }

  /** Merges a change into the state and redraws; dropped once the page has gone. */
  protected setState(change: Partial<State>): void {
    if (this._gone) return;
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  /** Redraws without a change of state (a new snapshot object, so the view re-renders). */
  protected redraw(): void {
    this.setState({});
  }
}
