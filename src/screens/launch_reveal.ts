import type { LaunchSplash, Platform } from '../platform/ports';

/**
 * When the first splash (the system's, or the page template's) goes: once the splash wait has
 * run out and a page has been laid out under it. With the consent given, the home page is drawn
 * under the splash as soon as its data is there and shows the moment the wait ends, rather than
 * being drawn only then; otherwise the splash page shows from the wait's end, as the first
 * splash looked.
 */
export class LaunchReveal {
  private _held = false;
  private _drawn = false;
  private _waited = false;
  private _revealed = false;
  private readonly _onRevealed: (() => void)[] = [];

  constructor(private readonly _splash: LaunchSplash) {}

  /** A start's splash page is running its wait: the first splash stays until it is over. */
  hold(): void {
    if (!this._revealed) this._held = true;
  }

  /** A page has been laid out under the first splash. */
  pageDrawn = (): void => {
    this._drawn = true;
    this._revealWhenDue(false);
  };

  /** The page drawn so far is going: the next page's layout is waited for. */
  pageLeaving(): void {
    this._drawn = false;
  }

  /** The splash wait has run out. */
  waitOver(): void {
    this._waited = true;
    // A page laid out before the wait's end has been painted since: it shows at once.
    this._revealWhenDue(true);
  }

  /** Resolves once the first splash has gone (at once where no start holds it). */
  whenRevealed(): Promise<void> {
    if (!this._held || this._revealed) return Promise.resolve();
    return new Promise((resolve) => this._onRevealed.push(resolve));
  }

  private _revealWhenDue(painted: boolean): void {
    if (this._revealed || !this._drawn || !this._waited) return;
    this._revealed = true;
    this._splash.hide({ painted });
    for (const resolve of this._onRevealed.splice(0)) resolve();
  }
}

const reveals = new WeakMap<LaunchSplash, LaunchReveal>();

/** The one reveal of `platform`'s first splash, which the shell and the first pages share. */
export function launchRevealOf(platform: Platform): LaunchReveal {
  let reveal = reveals.get(platform.splash);
  if (!reveal) {
    reveal = new LaunchReveal(platform.splash);
    reveals.set(platform.splash, reveal);
  }
  return reveal;
}
