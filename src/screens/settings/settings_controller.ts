import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppInfo } from '../../models/app_info';
import { getPlatform } from '../../platform';
import type { Platform } from '../../platform/ports';
import type { LocaleProvider } from '../../providers/locale_provider';
import type { ThemeChoice, ThemeProvider } from '../../providers/theme_provider';
import { displayNameOf } from '../../services/app_names';
import { StorageService } from '../../services/storage_service';
import { inBackground } from '../../state/background';
import { Controller } from '../../state/controller';
import { appNotices, type NoticeQueue } from '../../state/notice_queue';
import { writeOrRollBack } from '../../state/write_or_roll_back';
import { errorText } from '../../utils/errors';
import type { PageNavigator } from '../page_navigator';
import { AppsCatalogue } from './apps_catalogue';
import { AppsTransfer } from './apps_transfer';
import type { SettingsDeps } from './settings_deps';
import { SettingsSwitches } from './settings_switches';
import { slotApp, type WidgetSlot, WidgetSlots } from './widget_slots';

/** The language choices of the language card, in their order. */
export const LOCALE_CHOICES = ['system', 'zh', 'en'] as const;

/**
 * An open chooser sheet. Its list is the apps offered as they were when the sheet opened (the
 * hidden ones left out, in the user's order or else with the apps known to be missing last); a slot chooser marks the slot's app of that moment (its "none" row
 * when the slot was empty), the default-app chooser the current default app.
 */
export type AppChooser =
  | {
      key: number;
      kind: 'slot';
      slot: WidgetSlot;
      apps: readonly AppInfo[];
      markedName: string | null;
    }
  | { key: number; kind: 'defaultApp'; apps: readonly AppInfo[] };

export type SettingsState = {
  usageDays: number;
  usageTimes: number;
  /** Whether the figures are still being counted (a history from an older build). */
  usageCounting: boolean;
  defaultApp: AppInfo | null;
  chooser: AppChooser | null;
};

/** Whether a chooser row is the current choice: apps are the same app when their names are. */
export function isMarked(app: AppInfo, current: AppInfo | string | null): boolean {
  if (current === null) return false;
  return app.appName === (typeof current === 'string' ? current : current.appName);
}

export type SettingsControllerOptions = {
  navigator: PageNavigator;
  /** The active localized texts, read when a text is made. */
  l10n: () => AppLocalizations;
  localeProvider: LocaleProvider;
  themeProvider: ThemeProvider;
  notices?: NoticeQueue;
  platform?: Platform;
};

/**
 * The settings page: usage, the widget slots, the switches, language and theme, contact, the
 * file of your own apps, and the apps. Its own state is the usage, the default app and the
 * open chooser; each other part is a store of its own, started and stopped with the page.
 */
export class SettingsController extends Controller<SettingsState> {
  readonly catalogue: AppsCatalogue;
  readonly switches: SettingsSwitches;
  readonly slots: WidgetSlots;
  readonly transfer: AppsTransfer;
  /** The support address the contact card shows and copies (a build setting). */
  readonly supportEmail: string;
  private readonly _deps: SettingsDeps;
  private readonly _navigator: PageNavigator;
  private readonly _localeProvider: LocaleProvider;
  private readonly _themeProvider: ThemeProvider;
  private _chooserKey = 0;
  private _savingDefaultApp = false;
  private _detailOpen = false;

  constructor(options: SettingsControllerOptions) {
    super({ usageDays: 0, usageTimes: 0, usageCounting: false, defaultApp: null, chooser: null });
    const platform = options.platform ?? getPlatform();
    this._deps = {
      platform,
      storage: new StorageService(platform),
      l10n: options.l10n,
      notices: options.notices ?? appNotices,
      log: (line) => platform.logger.log(line),
    };
    this._navigator = options.navigator;
    this._localeProvider = options.localeProvider;
    this._themeProvider = options.themeProvider;
    this.supportEmail = platform.buildSettings.supportEmail;
    this.catalogue = new AppsCatalogue(this._deps);
    this.switches = new SettingsSwitches(this._deps);
    this.slots = new WidgetSlots(this._deps);
    this.transfer = new AppsTransfer({
      ...this._deps,
      apps: () => this.catalogue.getSnapshot().apps,
      onImported: () => this._reloadCatalogue(),
    });
  }

  override start(): void {
    for (const store of this._stores()) store.start();
    super.start();
  }

  override stop(): void {
    super.stop();
    for (const store of this._stores()) store.stop();
  }

  private _stores() {
    return [this.catalogue, this.switches, this.slots, this.transfer];
  }

  /**
   * The page's loads. The usage figures wait for the two app lists: in the browser every
   * query goes through one database worker in turn, and the lists are what the page is for.
   */
  protected override beginWork(): void {
    const lists = [
      this._background(this.catalogue._loadApps(), '加载应用列表失败'),
      this._background(this.catalogue._querySupportedApps(), '加载已支持的应用失败'),
    ];
    this._background(this.catalogue._loadArrangement(), '加载应用排列失败');
    this._background(this.slots._loadWidgetApps(), '加载小组件应用失败');
    this._background(this._loadDefaultApp(), '加载默认APP失败');
    this._background(this.switches._loadDefaultAppEnabled(), '加载默认APP开关失败');
    this._background(this.switches._loadOpenWebsiteEnabled(), '加载打开网站开关失败');
    this._background(this.switches._loadFocusQueryOnOpen(), '加载聚焦搜索框开关失败');
    this._background(
      Promise.all(lists).then(() => this._loadUsageStatistics()),
      '加载使用统计失败',
    );
  }

  protected override listen(): Array<() => void> {
    // Apps may have been installed or removed while the app was away.
    return [this._deps.platform.foreground.onForeground(() => this.catalogue._checkPresence())];
  }

  /** Once, after the page's first frame has been drawn: the installed check may run. */
  onFirstFrame(): void {
    this.catalogue.onFirstFrame();
  }

  // A failed load leaves its fields as they are; the line is for the debug console only.
  // Settles when the load has ended either way.
  private _background(work: Promise<unknown>, failure: string): Promise<void> {
    return inBackground(work, this._deps.log, failure);
  }

  // ---- loads

  async _loadDefaultApp(): Promise<void> {
    this.setState({ defaultApp: await this._deps.storage.getDefaultApp() });
  }

  /** The figures; while they are still being counted, they are read again once counted. */
  async _loadUsageStatistics(): Promise<void> {
    const { storage } = this._deps;
    const counting = await storage.isCountingUsage();
    const { days, times } = await storage.getUsageStatistics();
    if (this.gone) return;
    this.setState({ usageDays: days, usageTimes: times, usageCounting: counting });
    if (!counting) return;
    await storage.finishUpgrade();
    if (!this.gone) await this._loadUsageStatistics();
  }

  // ---- language and theme, contact, privacy

  /** Stores the language choice; a choice that could not be stored is not taken, and said. */
  chooseLocale(code: string): void {
    this._choose(() => this._localeProvider.setLocale(code), {
      failure: '保存语言设置失败',
      notSaved: (l10n) => l10n.settingsLanguageNotSaved,
    });
  }

  /** Stores the theme choice, which the whole app then draws in; a refused one is said. */
  chooseTheme(choice: ThemeChoice): void {
    this._choose(() => this._themeProvider.setThemeChoice(choice), {
      failure: '保存主题设置失败',
      notSaved: (l10n) => l10n.settingsThemeNotSaved,
    });
  }

  /** Hands a choice to the holder that stores it (and takes it only once stored). */
  private _choose(
    store: () => Promise<boolean>,
    how: { failure: string; notSaved: (l10n: AppLocalizations) => string },
  ): void {
    void writeOrRollBack({
      write: store,
      failure: how.failure,
      log: this._deps.log,
      sayNotSaved: () => this._deps.notices.show(how.notSaved(this._deps.l10n())),
      gone: () => this.gone,
    });
  }

  /** Puts the support address on the clipboard and says so; one call, one notice. */
  async copySupportEmail(): Promise<void> {
    try {
      await this._deps.platform.clipboard.setText(this.supportEmail);
    } catch (error) {
      this._deps.log(`复制邮箱地址失败: ${errorText(error)}`);
      return;
    }
    if (!this.gone) this._deps.notices.show(this._deps.l10n().settingsEmailCopied);
  }

  openPrivacyPolicy(): void {
    void this._navigator.push('/privacy_policy');
  }

  goBack(): void {
    this._navigator.goBack();
  }

  // ---- the app page

  /** Opens the app page, to add an app (no argument) or edit one; reloads the lists after it. */
  async openAppDetail(app?: AppInfo): Promise<void> {
    if (this._detailOpen || this.gone) return;
    this._detailOpen = true;
    try {
      await this._navigator.push('/app_detail', app ? { appInfo: app } : undefined);
    } finally {
      this._detailOpen = false;
    }
    if (this.gone) return;
    this._reloadCatalogue();
  }

  /** Reads again what shows the catalogue: the choosers' list, the default app, the card, the slots. */
  private _reloadCatalogue(): void {
    const loaded = this.catalogue._loadApps().then(() => {
      // An app deleted on its page has left the widget's list there; its tile goes too.
      this.slots.forgetMissing(new Set(this.catalogue.getSnapshot().apps.map((a) => a.appName)));
    });
    this._background(loaded, '加载应用列表失败');
    // A rename or a deletion carries the app's place and its being hidden along.
    this._background(this.catalogue._loadArrangement(), '加载应用排列失败');
    this._background(this._loadDefaultApp(), '加载默认APP失败');
    this._background(this.catalogue._querySupportedApps(), '加载已支持的应用失败');
  }

  // ---- choosers and widget slots

  showAppSelectionDialog(slot: WidgetSlot): void {
    this._showAppSelectionBottomSheet({
      key: ++this._chooserKey,
      kind: 'slot',
      slot,
      apps: this.catalogue.chooserApps(),
      markedName: slotApp(this.slots.getSnapshot(), slot)?.appName ?? null,
    });
  }

  showDefaultAppSelectionDialog(): void {
    this._showAppSelectionBottomSheet({
      key: ++this._chooserKey,
      kind: 'defaultApp',
      apps: this.catalogue.chooserApps(),
    });
  }

  private _showAppSelectionBottomSheet(chooser: AppChooser): void {
    this.setState({ chooser });
  }

  /** Closes the chooser without a choice. */
  closeChooser(): void {
    this.setState({ chooser: null });
  }

  /**
   * A row of the slot chooser: the tile shows the app at once (or, for the "none" row, null:
   * the slot is empty again), the widget gets the slots.
   */
  chooseSlotApp(slot: WidgetSlot, app: AppInfo | null): void {
    this.slots.setSlotApp(slot, app);
    this.closeChooser();
  }

  /**
   * A row of the default-app chooser: shows the app at once, stores it, then closes and says so.
   * If storing fails the chooser stays open, the stored default app comes back, and a notice
   * says the choice was not saved. Taps while a save is under way are ignored, so one choice
   * gives one notice.
   */
  async chooseDefaultApp(app: AppInfo): Promise<void> {
    if (this._savingDefaultApp) return;
    this._savingDefaultApp = true;
    const previous = this.getSnapshot().defaultApp;
    this.setState({ defaultApp: app });
    let stored: boolean;
    try {
      stored = await writeOrRollBack({
        write: () => this._deps.storage.saveDefaultApp(app),
        failure: '保存默认APP失败',
        log: this._deps.log,
        rollBack: () => this.setState({ defaultApp: previous }),
        sayNotSaved: () => {
          const l10n = this._deps.l10n();
          this._deps.notices.show(
            l10n.settingsDefaultAppNotSaved(displayNameOf(app, l10n.localeName)),
          );
        },
        gone: () => this.gone,
      });
    } finally {
      this._savingDefaultApp = false;
    }
    if (!stored || this.gone) return;
    this.closeChooser();
    const l10n = this._deps.l10n();
    this._deps.notices.show(l10n.settingsDefaultAppSet(displayNameOf(app, l10n.localeName)));
  }
}
