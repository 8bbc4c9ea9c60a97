import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { StorageService } from '../services/storage_service';
import { WidgetService } from '../services/widget_service';
import { Controller } from '../state/controller';
import { delay, errorText } from '../utils/errors';
import type { PageNavigator } from './page_navigator';

/** How long the splash page waits before it decides. */
export const SPLASH_WAIT_MS = 500;

export type SplashState = { privacyDialogVisible: boolean };

/** The splash page: waits, then asks for the privacy consent once, then opens the home page. */
export class SplashController extends Controller<SplashState> {
  private readonly _platform: Platform;
  private readonly _storage: StorageService;
  private readonly _navigator: PageNavigator;
  private _accepting = false;

  constructor({ navigator, platform }: { navigator: PageNavigator; platform?: Platform }) {
    super({ privacyDialogVisible: false });
    this._platform = platform ?? getPlatform();
    this._storage = new StorageService(this._platform);
    this._navigator = navigator;
  }

  private _log(line: string): void {
    this._platform.logger.log(line);
  }

  /** The page decides once. */
  protected override beginWork(): void {
    // A failure leaves the user on the spinner, as there is nothing sensible to go on with.
    this._initializeApp().catch((error) => this._log(`读取隐私协议状态失败: ${errorText(error)}`));
  }

  async _initializeApp(): Promise<void> {
    await delay(SPLASH_WAIT_MS);
    const accepted = await this._storage.getPrivacyAgreement();
    if (this.gone) return;
    if (accepted) this._navigateToHome();
    else this._showPrivacyDialog();
  }

  /** Leaves the splash page for the home page, for good. */
  _navigateToHome(): void {
    void WidgetService.handleWidgetLaunch();
    this._navigator.replace('/home');
  }

  _showPrivacyDialog(): void {
    this.setState({ privacyDialogVisible: true });
  }

  /** "同意并继续": the consent is stored before the dialog closes. */
  onAccept = async (): Promise<void> => {
    if (this._accepting) return;
    this._accepting = true;
    try {
      await this._storage.savePrivacyAgreement();
    } catch (error) {
      // The dialog stays: without the consent stored it would only come back next time.
      this._log(`保存隐私协议状态失败: ${errorText(error)}`);
      return;
    } finally {
      this._accepting = false;
    }
    if (this.gone) return;
    this.setState({ privacyDialogVisible: false });
    this._navigateToHome();
  };

  /** "不同意": the app closes, and nothing is stored. */
  onDecline = (): void => {
    this.setState({ privacyDialogVisible: false });
    this._exitApp();
  };

  _exitApp(): void {
    try {
      this._platform.appExit.exit();
    } catch (error) {
      // Where the app cannot close itself (a browser tab), the question stays open.
      this._log(`无法退出应用: ${errorText(error)}`);
      this._showPrivacyDialog();
    }
  }
}
