import { Controller } from '../state/controller';

export type LeaveQuestionState = {
  /** "Discard changes?" is up. */
  open: boolean;
};

/**
 * The question before a page with changes nothing has kept is left. A leave (its arrow, the
 * system's back, Escape, the browser's back) goes on at once when nothing would be lost, else it
 * waits for the answer: "Discard" goes on with it, "Keep editing" (or none) drops it.
 */
export class LeaveQuestion extends Controller<LeaveQuestionState> {
  private readonly _changed: () => boolean;
  /** Saved, deleted or discarded: the page may go without asking. */
  private _settled = false;
  /** The leave the question holds back. */
  private _held: (() => void) | null = null;

  /** `changed` tells whether the page holds changes, asked at each leave. */
  constructor(changed: () => boolean) {
    super({ open: false });
    this._changed = changed;
  }

  /** Whether a leave now must ask first. */
  mustAsk(): boolean {
    return !this._settled && this._changed();
  }

  /** What the page held is kept, or gone for good: leaves no longer ask. */
  settle(): void {
    this._settled = true;
  }

  /** A leave of the page: `proceed` runs at once, or once "Discard" is the answer. */
  request(proceed: () => void): void {
    if (!this.mustAsk()) {
      proceed();
      return;
    }
    this._held = proceed;
    this.setState({ open: true });
  }

  /** The question's answer: true leaves, false or none (a tap outside, back) stays. */
  answer = (answer: boolean | null): void => {
    const proceed = this._held;
    this._held = null;
    this.setState({ open: false });
    if (answer !== true || proceed === null) return;
    this._settled = true;
    proceed();
  };
}
