// The settings the app keeps in the platform's preferences store, each under its key.
import type { AppInfo } from '../../models/app_info';
import type { Platform } from '../../platform/ports';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  OPEN_WEBSITE_WHEN_APP_MISSING,
  PRIVACY_AGREEMENT_ACCEPTED,
} from '../preference_keys';

/** The settings in the preferences store of a platform. */
export class Preferences {
  private readonly _platform: Pick<Platform, 'preferences'>;

  constructor(platform: Pick<Platform, 'preferences'>) {
    this._platform = platform;
  }

  async getDefaultAppEnabled(): Promise<boolean> {
    return (await this._platform.preferences.getBool(DEFAULT_APP_ENABLED)) ?? false;
  }

  /** Resolves to the store's success report. */
  async saveDefaultAppEnabled(enabled: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(DEFAULT_APP_ENABLED, enabled);
  }

  /**
   * The first app of `readApps` whose name equals the stored default-app name; null when none
   * is stored (`readApps` is not called then) or when no app has that name. Its errors
   * propagate.
   */
  async getDefaultApp(readApps: () => Promise<readonly AppInfo[]>): Promise<AppInfo | null> {
    const name = await this._platform.preferences.getString(DEFAULT_APP_NAME);
    if (name === null) return null;
    const apps = await readApps();
    return apps.find((app) => app.appName === name) ?? null;
  }

  /** Resolves to the store's success report. */
  async saveDefaultApp(app: AppInfo): Promise<boolean> {
    return this._platform.preferences.setString(DEFAULT_APP_NAME, app.appName);
  }

  /** Forgets the default app when it is the one named `appName` (an app just deleted). */
  async forgetDefaultApp(appName: string): Promise<void> {
    const { preferences } = this._platform;
    if ((await preferences.getString(DEFAULT_APP_NAME)) === appName) {
      await preferences.remove(DEFAULT_APP_NAME);
    }
  }

  /** Whether a search opens the app's website when the app cannot be opened; on when unset. */
  async getOpenWebsiteWhenAppMissing(): Promise<boolean> {
    return (await this._platform.preferences.getBool(OPEN_WEBSITE_WHEN_APP_MISSING)) ?? true;
  }

  /** Resolves to the store's success report. */
  async saveOpenWebsiteWhenAppMissing(enabled: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(OPEN_WEBSITE_WHEN_APP_MISSING, enabled);
  }

  /** Whether the home page's query field takes focus when the page opens; on unless turned off. */
  async getFocusQueryOnOpen(): Promise<boolean> {
    return (await this._platform.preferences.getBool(FOCUS_QUERY_ON_OPEN)) ?? true;
  }

  /** Resolves to the store's success report. */
  async saveFocusQueryOnOpen(enabled: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(FOCUS_QUERY_ON_OPEN, enabled);
  }

  async getPrivacyAgreement(): Promise<boolean> {
    return (await this._platform.preferences.getBool(PRIVACY_AGREEMENT_ACCEPTED)) ?? false;
  }

  /** Records the consent; there is no way back to "not accepted". */
  async savePrivacyAgreement(): Promise<boolean> {
    return this._platform.preferences.setBool(PRIVACY_AGREEMENT_ACCEPTED, true);
  }
}
