import { getPlatform } from '../platform';
import { DatabaseHeldElsewhereError } from '../platform/database_held_elsewhere';
import type { Platform } from '../platform/ports';
import { preloadHomeData } from '../services/home_preload';
import { StorageService } from '../services/storage_service';
import { WidgetService } from '../services/widget_service';
import { Controller } from '../state/controller';
import { delay, errorText } from '../utils/errors';
import { type LaunchReveal, launchRevealOf } from './launch_reveal';
import type { PageNavigator } from './page_navigator';

/**
 * How long the splash shows at least before the page decides, counted from when the first splash
 * showed (the system's or the page template's), so that the start's loading runs within it.
 */
export const SPLASH_WAIT_MS = 500;

/**
 * What the splash page shows: its icon and spinner alone ('waiting'), the consent dialog over
 * them, the page for a declined consent where the app cannot close itself, or the page for a
 * database that another browser tab holds.
 */
export type SplashView = 'waiting' | 'consent' | 'declined' | 'heldElsewhere';

export type SplashState = {
  view: SplashView;
  /** The last "accept" was not stored: the dialog says so and stays. */
  consentNotSaved: boolean;
  /** Another try at opening the database is under way. */
  retrying: boolean;
  /** The dialog has been asked for on this page: it stays drawn, so that it closes with a fade. */
  consentAsked: boolean;
};

export type SplashControllerOptions = {
  navigator: PageNavigator;
  platform?: Platform;
  /**
   * Fetches the consent dialog's code, which is not in the first bundle; resolves once it is there
   * or has failed (the dialog then says so itself when drawn).
   */
  prefetchConsentDialog?: () => Promise<void>;
};

/**
 * The splash page: while it waits, opens the database, reads the home page's data and, before the
 * first consent, fetches the dialog; then asks for the privacy consent once, then opens the home
 * page.
 */
export class SplashController extends Controller<SplashState> {
  private readonly _platform: Platform;
  private readonly _storage: StorageService;
  private readonly _navigator: PageNavigator;
  private readonly _prefetchConsentDialog: () => Promise<void>;
  private readonly _reveal: LaunchReveal;
  private _dialogCode: Promise<void> | null = null;
  private _accepting = false;
  private _readingPolicy = false;

  constructor({ navigator, platform, prefetchConsentDialog }: SplashControllerOptions) {
    super({ view: 'waiting', consentNotSaved: false, retrying: false, consentAsked: false });
    this._platform = platform ?? getPlatform();
    this._storage = new StorageService(this._platform);
    this._navigator = navigator;
    this._prefetchConsentDialog = prefetchConsentDialog ?? (() => Promise.resolve());
    this._reveal = launchRevealOf(this._platform);
    this._reveal.hold();
  }

  private _log(line: string): void {
    this._platform.logger.log(line);
  }

  /** The page decides once. */
  protected override beginWork(): void {
    void this._run(this._initializeApp());
  }

  /** The page has been drawn: the splash shown before it may give way once the wait is over. */
  onDrawn = (): void => {
    this._reveal.pageDrawn();
  };

  private async _initializeApp(): Promise<void> {
    const reveal = this._reveal;
    const wait = delay(Math.max(0, SPLASH_WAIT_MS - this._platform.splash.shownForMs())).then(() =>
      reveal.waitOver(),
    );
    const [opened, accepted] = await Promise.all([this._openAndPreload(), this._readConsent()]);
    if (this.gone) return;
    if (opened && accepted) {
      // Drawn under the first splash while the wait runs out, and shown when it ends.
      this._navigateToHome();
      return;
    }
    await wait;
    if (this.gone) return;
    if (opened) await this._decide(accepted);
    else this.setState({ view: 'heldElsewhere' });
  }

  /** Opens the database and reads the home page's data; false when another tab holds it. */
  private async _openAndPreload(): Promise<boolean> {
    if (!(await this._openStorage())) return false;
    await preloadHomeData(this._platform, this._storage);
    return true;
  }

  /** The consent; without one, the dialog's code is fetched while the page still waits. */
  private async _readConsent(): Promise<boolean> {
    const accepted = await this._storage.getPrivacyAgreement();
    if (!accepted) void this._fetchDialog();
    return accepted;
  }

  private _fetchDialog(): Promise<void> {
    this._dialogCode ??= this._prefetchConsentDialog().catch((error: unknown) => {
      this._log(`加载隐私协议对话框失败: ${errorText(error)}`);
    });
    return this._dialogCode;
  }

  // A failure leaves the user on the spinner, as there is nothing sensible to go on with.
  private _run(work: Promise<void>): Promise<void> {
    return work.catch((error) => this._log(`读取隐私协议状态失败: ${errorText(error)}`));
  }

  /**
   * Opens the database before the home page needs it; false when another tab of the browser
   * holds it. Any other failure is left to the pages, which try again on their first load.
   */
  private async _openStorage(): Promise<boolean> {
    try {
      await this._storage.database;
      return true;
    } catch (error) {
      if (error instanceof DatabaseHeldElsewhereError) {
        this._log(`数据库已被另一个标签页占用: ${errorText(error)}`);
        return false;
      }
      this._log(`打开数据库失败: ${errorText(error)}`);
      return true;
    }
  }

  private async _decide(accepted: boolean): Promise<void> {
    if (accepted) this._navigateToHome();
    else await this._showPrivacyDialog();
  }

  /** Leaves the splash page for the home page, for good. */
  private _navigateToHome(): void {
    this._reveal.pageLeaving();
    void WidgetService.handleWidgetLaunch();
    this._navigator.replace('/home');
  }

  /** Shows the dialog once its code is there (it draws its own failure when the fetch failed). */
  private async _showPrivacyDialog(): Promise<void> {
    await this._fetchDialog();
    if (this.gone) return;
    this.setState({ view: 'consent', consentAsked: true });
  }

  /** "重试" on the page of a database held by another tab. */
  onRetry = async (): Promise<void> => {
    if (this.getSnapshot().retrying) return;
    this.setState({ retrying: true });
    const opened = await this._openAndPreload();
    if (this.gone) return;
    this.setState({ retrying: false, view: opened ? 'waiting' : 'heldElsewhere' });
    if (opened) await this._run(this._readConsent().then((accepted) => this._decide(accepted)));
  };

  /** "同意并继续": the consent is stored before the dialog closes. */
  onAccept = async (): Promise<void> => {
    if (this._accepting) return;
    this._accepting = true;
    let saved = false;
    try {
      saved = await this._storage.savePrivacyAgreement();
      if (!saved) this._log('保存隐私协议状态失败: 存储拒绝了写入');
    } catch (error) {
      this._log(`保存隐私协议状态失败: ${errorText(error)}`);
    } finally {
      this._accepting = false;
    }
    if (this.gone) return;
    if (!saved) {
      // The dialog stays: without the consent stored it would only come back next time.
      this.setState({ consentNotSaved: true });
      return;
    }
    this.setState({ view: 'waiting', consentNotSaved: false });
    this._navigateToHome();
  };

  /** "不同意": the app closes, and nothing is stored. */
  onDecline = (): void => {
    this.setState({ view: 'waiting', consentNotSaved: false });
    this._exitApp();
  };

  private _exitApp(): void {
    try {
      this._platform.appExit.exit();
    } catch (error) {
      // A browser tab cannot close itself: the page says why the app stops here.
      this._log(`无法退出应用: ${errorText(error)}`);
      this.setState({ view: 'declined' });
    }
  }

  /** The declined page's button: the policy page, then the dialog again on the way back. */
  onReadPolicy = async (): Promise<void> => {
    if (this._readingPolicy) return;
    this._readingPolicy = true;
    try {
      await this._navigator.push('/privacy_policy');
    } finally {
      this._readingPolicy = false;
    }
    if (this.gone) return;
    await this._showPrivacyDialog();
  };
}
