import { Controller } from '../state/controller';
import type { WidgetButton, WidgetContent } from './widget_content';

export type WidgetPreviewState = {
  /** Whether the preview panel is shown. */
  open: boolean;
  /** The widget as last read; null until the first read has finished. */
  content: WidgetContent | null;
};

export type WidgetPreviewSource = {
  /** Calls `listener` whenever the widget is asked to redraw; returns the unsubscribe function. */
  onRedraw(listener: () => void): () => void;
  /** Reads what the widget shows now. */
  load(): Promise<WidgetContent>;
  /** Delivers a button's link to the app, as a tap on the phone's widget does. */
  openLink(link: string): void;
};

/**
 * The on-page preview of the home-screen widget: reads the widget at start and on every
 * redraw request, and turns a button tap into the button's link. The panel is a pop-up of the
 * page it was opened on: it closes on Escape, a tap outside it, a tap on one of its apps (the
 * app comes up, as it does from the phone's home screen) and when that page is left.
 */
export class WidgetPreviewController extends Controller<WidgetPreviewState> {
  private _reads = 0;

  constructor(private readonly _source: WidgetPreviewSource) {
    super({ open: false, content: null });
  }

  protected override beginWork(): void {
    void this._read();
  }

  protected override listen(): Array<() => void> {
    return [this._source.onRedraw(() => void this._read())];
  }

  /** Opens or closes the panel; opening reads the widget afresh (the language may have changed). */
  toggle(): void {
    const open = !this.getSnapshot().open;
    this.setState({ open });
    if (open) void this._read();
  }

  /** Closes the panel (Escape, a tap outside, another page); nothing when it is closed. */
  close(): void {
    if (this.getSnapshot().open) this.setState({ open: false });
  }

  tap(button: WidgetButton): void {
    this.close();
    this._source.openLink(button.link);
  }

  // Reads may overlap (a publish asks for several redraws); only the newest one is shown.
  private async _read(): Promise<void> {
    const read = ++this._reads;
    const content = await this._source.load();
    if (read === this._reads) this.setState({ content });
  }
}
