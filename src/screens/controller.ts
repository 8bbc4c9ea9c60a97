/**
 * The base of a page controller: it owns the page state, hands out immutable snapshots and
 * tells the bound view when they change. `disposed` is "the page no longer exists".
 */
export class Controller<State extends object> {
  private _state: State;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(initial: State) {
    this._state = initial;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The current state; a new object after every change. */
  getSnapshot = (): State => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Merges a change into the state and redraws; ignored once the page is gone. */
  protected setState(change: Partial<State>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    this._emit();
  }

  /** Redraws without a change of state (a new snapshot object, so the view re-renders). */
  protected redraw(): void {
    this.setState({});
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Marks the page as gone; later changes are dropped. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
