import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppInfo } from '../models/app_info';
import type { SupportedApps } from '../models/supported_apps';
import { getPlatform } from '../platform';
import { type AppFileError, JSON_FILE_LIMIT_BYTES, type Platform } from '../platform/ports';
import type { LocaleProvider } from '../providers/locale_provider';
import type { ThemeChoice, ThemeProvider } from '../providers/theme_provider';
import {
  appsFileName,
  customAppsOf,
  describeAppsFileProblem,
  exportCustomApps,
  type ImportCounts,
  type ImportPreview,
  parseAppsFile,
  previewImport,
  sizeText,
} from '../services/app_transfer';
import {
  CATEGORY_LIFE_SERVICE,
  CATEGORY_MUSIC_VIDEO,
  CATEGORY_SHOPPING,
  CATEGORY_SOCIAL_MEDIA,
  CATEGORY_TOOLS,
} from '../services/builtin_apps';
import { type AppPresenceMap, orderInstalledFirst } from '../services/installed_order';
import { presenceTargets } from '../services/presence_addresses';
import { StorageService } from '../services/storage_service';
import { WidgetService } from '../services/widget_service';
import { Controller } from '../state/controller';
import { appNotices, type NoticeQueue } from '../state/notice_queue';
import { errorText } from '../utils/errors';
import type { PageNavigator } from './page_navigator';

/** The widget's four app slots, "APP 1" to "APP 4". */
export type WidgetSlot = 1 | 2 | 3 | 4;
export const WIDGET_SLOTS: readonly WidgetSlot[] = [1, 2, 3, 4];

/** The language choices of the language card, in their order. */
export const LOCALE_CHOICES = ['system', 'zh', 'en'] as const;

/**
 * An open chooser sheet. Its list is the catalogue as it was when the sheet opened, the apps
 * known to be missing last; a slot chooser marks the slot's app of that moment (its "none" row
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

/**
 * An import of apps under way, one dialog at a time: the pasted text being edited (with the
 * problem of its last preview), the preview of a good file, or why a file cannot be imported.
 */
export type AppsImport =
  | { key: number; step: 'paste'; text: string; problem: string | null }
  | { key: number; step: 'preview'; preview: ImportPreview; storing: boolean }
  | { key: number; step: 'problem'; problem: string };

export type SettingsState = {
  /** Every catalogue app, in storage order; both choosers list these, the missing ones last. */
  _apps: readonly AppInfo[];
  /** True until the catalogue has arrived: the page is a progress indicator meanwhile. */
  _isLoading: boolean;
  _isDefaultAppEnabled: boolean;
  /** Whether a search opens the app's website when the app cannot be opened. */
  _isOpenWebsiteEnabled: boolean;
  /** Whether the home page's search field takes focus when the page opens. */
  _isFocusQueryOnOpen: boolean;
  _usageDays: number;
  _usageTimes: number;
  _defaultApp: AppInfo | null;
  _widgetApp1: AppInfo | null;
  _widgetApp2: AppInfo | null;
  _widgetApp3: AppInfo | null;
  _widgetApp4: AppInfo | null;
  supportedApps: SupportedApps;
  chooser: AppChooser | null;
  /** What the phone said of each app being installed; empty until it has answered. */
  presence: AppPresenceMap;
  appsImport: AppsImport | null;
};

/** The page's switches, by their state field. */
type SettingsSwitch = '_isDefaultAppEnabled' | '_isOpenWebsiteEnabled' | '_isFocusQueryOnOpen';

const SLOT_FIELDS = {
  1: '_widgetApp1',
  2: '_widgetApp2',
  3: '_widgetApp3',
  4: '_widgetApp4',
} as const satisfies Record<WidgetSlot, keyof SettingsState>;

/** The app of a widget slot, or null. */
export function slotApp(state: SettingsState, slot: WidgetSlot): AppInfo | null {
  return state[SLOT_FIELDS[slot]];
}

/**
 * The supported-apps card's groups, each with the apps known to be missing after the others,
 * in the order the catalogue gives them.
 */
export function supportedAppsInOrder(
  supportedApps: SupportedApps,
  presence: AppPresenceMap,
): SupportedApps {
  if (supportedApps.status !== 'ready' || presence.size === 0) return supportedApps;
  return {
    status: 'ready',
    groups: supportedApps.groups.map(
      ([category, apps]) => [category, orderInstalledFirst(apps, presence)] as const,
    ),
  };
}

/** The label of a slot tile. */
export const slotLabel = (slot: WidgetSlot) => `APP ${slot}`;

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
 * file of your own apps, and the apps.
 */
export class SettingsController extends Controller<SettingsState> {
  private readonly _platform: Platform;
  private readonly _storageService: StorageService;
  private readonly _navigator: PageNavigator;
  private readonly _l10n: () => AppLocalizations;
  private readonly _localeProvider: LocaleProvider;
  private readonly _themeProvider: ThemeProvider;
  private readonly _notices: NoticeQueue;
  /** The support address the contact card shows and copies (a build setting). */
  readonly supportEmail: string;
  private _chooserKey = 0;
  private _supportedAppsQuery = 0;
  private _savingDefaultApp = false;
  /** Moves of each switch so far, so that a failed save undoes only the latest one. */
  private readonly _switchChanges: Record<SettingsSwitch, number> = {
    _isDefaultAppEnabled: 0,
    _isOpenWebsiteEnabled: 0,
    _isFocusQueryOnOpen: 0,
  };
  private _detailOpen = false;
  /** Whether the page's first frame has been drawn: the installed check waits for it. */
  private _inView = false;
  /** The latest installed check: an answer to an earlier one is dropped. */
  private _presenceRequest = 0;
  private _importKey = 0;

  constructor(options: SettingsControllerOptions) {
    super({
      _apps: [],
      _isLoading: true,
      _isDefaultAppEnabled: false,
      _isOpenWebsiteEnabled: true,
      _isFocusQueryOnOpen: true,
      _usageDays: 0,
      _usageTimes: 0,
      _defaultApp: null,
      _widgetApp1: null,
      _widgetApp2: null,
      _widgetApp3: null,
      _widgetApp4: null,
      supportedApps: { status: 'loading' },
      chooser: null,
      presence: new Map(),
      appsImport: null,
    });
    this._platform = options.platform ?? getPlatform();
    this._storageService = new StorageService(this._platform);
    this._navigator = options.navigator;
    this._l10n = options.l10n;
    this._localeProvider = options.localeProvider;
    this._themeProvider = options.themeProvider;
    this._notices = options.notices ?? appNotices;
    this.supportEmail = this._platform.buildSettings.supportEmail;
  }

  /**
   * The page's loads. The usage figures wait for the two app lists: in the browser every
   * query goes through one database worker in turn, and the lists are what the page is for.
   */
  protected override beginWork(): void {
    const lists = [
      this._run(this._loadApps(), '加载应用列表失败'),
      this._run(this._querySupportedApps(), '加载已支持的应用失败'),
    ];
    this._run(this._loadWidgetApps(), '加载小组件应用失败');
    this._run(this._loadDefaultApp(), '加载默认APP失败');
    this._run(this._loadDefaultAppEnabled(), '加载默认APP开关失败');
    this._run(this._loadOpenWebsiteEnabled(), '加载打开网站开关失败');
    this._run(this._loadFocusQueryOnOpen(), '加载聚焦搜索框开关失败');
    this._run(
      Promise.all(lists).then(() => this._loadUsageStatistics()),
      '加载使用统计失败',
    );
  }

  protected override listen(): Array<() => void> {
    // Apps may have been installed or removed while the app was away.
    return [this._platform.foreground.onForeground(() => this._checkPresence())];
  }

  /** Once, after the page's first frame has been drawn. */
  onFirstFrame(): void {
    if (this.gone) return;
    this._inView = true;
    this._checkPresence();
  }

  // A failed load leaves its fields as they are; the line is for the debug console only.
  // Settles when the load has ended either way.
  private _run(work: Promise<unknown>, failure: string): Promise<void> {
    return work.then(
      () => {},
      (error: unknown) => this._log(`${failure}: ${errorText(error)}`),
    );
  }

  private _log(line: string): void {
    this._platform.logger.log(line);
  }

  // ---- loads

  async _loadApps(): Promise<void> {
    const apps = await this._storageService.getAllApps();
    this.setState({ _apps: apps, _isLoading: false });
    this._checkPresence();
  }

  /**
   * Asks the phone which apps of the catalogue it has, once the page is in view and the
   * catalogue is there; the lists mark and move the missing ones when it answers.
   */
  _checkPresence(): void {
    const { _apps: apps, _isLoading: loading } = this.getSnapshot();
    if (!this._inView || loading || this.gone) return;
    const request = ++this._presenceRequest;
    const checked = this._platform.appPresence.check(presenceTargets(apps)).then((presence) => {
      if (request === this._presenceRequest) this.setState({ presence });
    });
    this._run(checked, '检查已安装的应用失败');
  }

  /** Fills the slots from the published list, from "APP 1" on; an empty list leaves them. */
  async _loadWidgetApps(): Promise<void> {
    const apps = await WidgetService.getWidgetApps();
    if (apps.length === 0) {
      this.redraw();
      return;
    }
    this.setState({
      _widgetApp1: apps[0] ?? null,
      _widgetApp2: apps[1] ?? null,
      _widgetApp3: apps[2] ?? null,
      _widgetApp4: apps[3] ?? null,
    });
  }

  async _loadDefaultApp(): Promise<void> {
    this.setState({ _defaultApp: await this._storageService.getDefaultApp() });
  }

  async _loadDefaultAppEnabled(): Promise<void> {
    this.setState({ _isDefaultAppEnabled: await this._storageService.getDefaultAppEnabled() });
  }

  async _loadOpenWebsiteEnabled(): Promise<void> {
    this.setState({
      _isOpenWebsiteEnabled: await this._storageService.getOpenWebsiteWhenAppMissing(),
    });
  }

  /** On unless stored off; redrawn only when the stored position is not the one shown. */
  async _loadFocusQueryOnOpen(): Promise<void> {
    const enabled = await this._storageService.getFocusQueryOnOpen();
    if (enabled !== this.getSnapshot()._isFocusQueryOnOpen) {
      this.setState({ _isFocusQueryOnOpen: enabled });
    }
  }

  async _loadUsageStatistics(): Promise<void> {
    const { days, times } = await this._storageService.getUsageStatistics();
    this.setState({ _usageDays: days, _usageTimes: times });
  }

  /**
   * Runs the grouped catalogue query for the supported-apps card. It runs when the catalogue may
   * have changed (page start, back from the app page), not on every redraw; of overlapping runs
   * the latest one decides. A list already shown stays until the new one is there, so the card
   * does not blink back to a progress indicator on the way back from the app page.
   */
  async _querySupportedApps(): Promise<void> {
    const query = ++this._supportedAppsQuery;
    if (this.getSnapshot().supportedApps.status !== 'ready') {
      this.setState({ supportedApps: { status: 'loading' } });
    }
    let supportedApps: SupportedApps;
    try {
      const groups = await this._storageService.getAppsByCategory();
      supportedApps = { status: 'ready', groups: [...groups] };
    } catch (error) {
      supportedApps = {
        status: 'failed',
        error: error instanceof Error ? error.message : String(error),
      };
    }
    if (query === this._supportedAppsQuery) this.setState({ supportedApps });
  }

  /** The display name of a stored category in the active language; others as stored. */
  _getCategoryLocalizedName(category: string): string {
    const l10n = this._l10n();
    switch (category) {
      case CATEGORY_SOCIAL_MEDIA:
        return l10n.settingsCategorySocialMedia;
      case CATEGORY_SHOPPING:
        return l10n.settingsCategoryShopping;
      case CATEGORY_LIFE_SERVICE:
        return l10n.settingsCategoryLifeService;
      case CATEGORY_MUSIC_VIDEO:
        return l10n.settingsCategoryMusicVideo;
      case CATEGORY_TOOLS:
        return l10n.settingsCategoryTools;
      default:
        return category;
    }
  }

  // ---- the switches, language and theme, contact, privacy

  setDefaultAppEnabled(enabled: boolean): void {
    this._setSwitch('_isDefaultAppEnabled', enabled, {
      save: () => this._storageService.saveDefaultAppEnabled(enabled),
      failure: '保存默认APP开关失败',
      notSaved: (l10n) => l10n.settingsDefaultAppSwitchNotSaved,
    });
  }

  setOpenWebsiteEnabled(enabled: boolean): void {
    this._setSwitch('_isOpenWebsiteEnabled', enabled, {
      save: () => this._storageService.saveOpenWebsiteWhenAppMissing(enabled),
      failure: '保存打开网站开关失败',
      notSaved: (l10n) => l10n.settingsOpenWebsiteNotSaved,
    });
  }

  setFocusQueryOnOpen(enabled: boolean): void {
    this._setSwitch('_isFocusQueryOnOpen', enabled, {
      save: () => this._storageService.saveFocusQueryOnOpen(enabled),
      failure: '保存聚焦搜索框开关失败',
      notSaved: (l10n) => l10n.settingsFocusQueryNotSaved,
    });
  }

  /**
   * Moves a switch at once and stores its position without waiting. A failed save moves the
   * switch back (unless it was moved again meanwhile) and says so.
   */
  private _setSwitch(
    field: SettingsSwitch,
    enabled: boolean,
    how: {
      save: () => Promise<boolean>;
      failure: string;
      notSaved: (l10n: AppLocalizations) => string;
    },
  ): void {
    const change = ++this._switchChanges[field];
    this.setState({ [field]: enabled });
    void this._saved(how.save, how.failure).then((stored) => {
      if (stored || this.gone) return;
      if (change === this._switchChanges[field]) this.setState({ [field]: !enabled });
      this._notices.show(how.notSaved(this._l10n()));
    });
  }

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
    void this._saved(store, how.failure).then((stored) => {
      if (!stored && !this.gone) this._notices.show(how.notSaved(this._l10n()));
    });
  }

  /** Runs a write of a setting; false when the store refused it or failed (logged). */
  private async _saved(write: () => Promise<boolean>, failure: string): Promise<boolean> {
    try {
      if (await write()) return true;
      this._log(`${failure}: 偏好存储返回false`);
    } catch (error) {
      this._log(`${failure}: ${errorText(error)}`);
    }
    return false;
  }

  /** Puts the support address on the clipboard and says so; one call, one notice. */
  async copySupportEmail(): Promise<void> {
    try {
      await this._platform.clipboard.setText(this.supportEmail);
    } catch (error) {
      this._log(`复制邮箱地址失败: ${errorText(error)}`);
      return;
    }
    if (!this.gone) this._notices.show(this._l10n().settingsEmailCopied);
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

  /** Reads again what shows the catalogue: the choosers' list, the default app, the card. */
  private _reloadCatalogue(): void {
    this._run(this._loadApps(), '加载应用列表失败');
    this._run(this._loadDefaultApp(), '加载默认APP失败');
    this._run(this._querySupportedApps(), '加载已支持的应用失败');
  }

  // ---- choosers and widget slots

  _showAppSelectionDialog(slot: WidgetSlot): void {
    const state = this.getSnapshot();
    this._showAppSelectionBottomSheet({
      key: ++this._chooserKey,
      kind: 'slot',
      slot,
      apps: this._chooserApps(),
      markedName: slotApp(state, slot)?.appName ?? null,
    });
  }

  _showDefaultAppSelectionDialog(): void {
    this._showAppSelectionBottomSheet({
      key: ++this._chooserKey,
      kind: 'defaultApp',
      apps: this._chooserApps(),
    });
  }

  /** A chooser's rows: the catalogue, the apps known to be missing last. */
  private _chooserApps(): AppInfo[] {
    const { _apps: apps, presence } = this.getSnapshot();
    return orderInstalledFirst(apps, presence);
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
    this.setState({ [SLOT_FIELDS[slot]]: app } as Partial<SettingsState>);
    void this._saveWidgetApps();
    this.closeChooser();
  }

  /** Hands the filled slots, in slot order and without gaps, to the widget; says how it went. */
  async _saveWidgetApps(): Promise<void> {
    const state = this.getSnapshot();
    const apps = WIDGET_SLOTS.flatMap((slot) => {
      const app = slotApp(state, slot);
      return app === null ? [] : [app];
    });
    let stored: boolean;
    try {
      stored = await WidgetService.updateWidgetApps(apps);
    } catch (error) {
      this._log(`更新小组件应用失败: ${errorText(error)}`);
      stored = false;
    }
    if (this.gone) return;
    const l10n = this._l10n();
    this._notices.show(
      stored ? l10n.settingsWidgetAppsUpdated : l10n.settingsWidgetAppsUpdateFailed,
    );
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
    const previous = this.getSnapshot()._defaultApp;
    this.setState({ _defaultApp: app });
    let stored: boolean;
    try {
      stored = await this._saved(() => this._storageService.saveDefaultApp(app), '保存默认APP失败');
    } finally {
      this._savingDefaultApp = false;
    }
    if (this.gone) return;
    if (!stored) {
      this.setState({ _defaultApp: previous });
      this._notices.show(this._l10n().settingsDefaultAppNotSaved(app.appName));
      return;
    }
    this.closeChooser();
    this._notices.show(this._l10n().settingsDefaultAppSet(app.appName));
  }

  // ---- exporting and importing the user's own apps

  /**
   * Hands the user's own apps over as a file (the share sheet, a download); with none, says so
   * instead of handing over an empty file. Starts within the tap, as a browser wants a download.
   */
  async exportApps(): Promise<void> {
    const apps = this.getSnapshot()._apps;
    const count = customAppsOf(apps).length;
    if (count === 0) {
      this._notices.show(this._l10n().settingsExportNothing);
      return;
    }
    try {
      await this._platform.appFiles.saveJson(appsFileName(), exportCustomApps(apps));
    } catch (error) {
      this._log(`导出应用失败: ${errorText(error)}`);
      if (!this.gone) this._notices.show(this._l10n().settingsExportFailed);
      return;
    }
    if (!this.gone) this._notices.show(this._l10n().settingsExportDone(count));
  }

  /**
   * Lets the person choose an apps file and previews it, or says why it cannot be imported.
   * The chooser is asked for before anything is awaited: a browser opens it only within a tap.
   */
  async importFromFile(): Promise<void> {
    let text: string;
    try {
      const picked = await this._platform.appFiles.pickJson();
      if (picked === null) return;
      text = picked.text;
    } catch (error) {
      this._log(`读取应用文件失败: ${errorText(error)}`);
      this._showImport({ step: 'problem', problem: this._pickProblem(error) });
      return;
    }
    const read = this._readAppsText(text);
    this._showImport(
      read.ok
        ? { step: 'preview', preview: read.preview, storing: false }
        : { step: 'problem', problem: read.problem },
    );
  }

  /** Opens the dialog to paste an apps file's text into. */
  openPasteImport(): void {
    this._showImport({ step: 'paste', text: '', problem: null });
  }

  /** The pasted text as edited; a problem shown for the previous text goes. */
  setPastedText(text: string): void {
    const current = this.getSnapshot().appsImport;
    if (current?.step !== 'paste') return;
    this.setState({ appsImport: { ...current, text, problem: null } });
  }

  /** Reads the pasted text: its preview, or its problem under the field (the text is kept). */
  previewPastedText(): void {
    const current = this.getSnapshot().appsImport;
    if (current?.step !== 'paste') return;
    const read =
      current.text.trim() === ''
        ? ({ ok: false, problem: this._l10n().settingsPasteEmpty } as const)
        : this._readAppsText(current.text);
    if (read.ok) this._showImport({ step: 'preview', preview: read.preview, storing: false });
    else this.setState({ appsImport: { ...current, problem: read.problem } });
  }

  /** Closes the import's dialog; nothing is stored. Ignored while an import is being stored. */
  cancelImport(): void {
    const current = this.getSnapshot().appsImport;
    if (current?.step === 'preview' && current.storing) return;
    this.setState({ appsImport: null });
  }

  /**
   * Stores the previewed import in one transaction, then says what it did and reloads the
   * lists; a failed one stores nothing, and says so. A second tap while it is stored is ignored.
   */
  async confirmImport(): Promise<void> {
    const current = this.getSnapshot().appsImport;
    if (current?.step !== 'preview' || current.storing) return;
    this.setState({ appsImport: { ...current, storing: true } });
    let counts: ImportCounts;
    try {
      counts = await this._storageService.importApps(current.preview);
    } catch (error) {
      this._log(`导入应用失败: ${errorText(error)}`);
      if (this.gone) return;
      this.setState({ appsImport: null });
      this._notices.show(this._l10n().settingsImportFailed);
      return;
    }
    if (this.gone) return;
    this.setState({ appsImport: null });
    this._notices.show(
      this._l10n().settingsImportDone(counts.added, counts.replaced, counts.skipped),
    );
    this._reloadCatalogue();
  }

  private _showImport(step: DistributiveOmit<AppsImport, 'key'>): void {
    if (this.gone) return;
    this.setState({ appsImport: { ...step, key: ++this._importKey } as AppsImport });
  }

  /** An apps file's text read against the catalogue as the page has it: a preview or a problem. */
  private _readAppsText(
    text: string,
  ): { ok: true; preview: ImportPreview } | { ok: false; problem: string } {
    const l10n = this._l10n();
    const parsed = parseAppsFile(text);
    if (!parsed.ok) return { ok: false, problem: describeAppsFileProblem(parsed.problem, l10n) };
    if (parsed.apps.length === 0) return { ok: false, problem: l10n.settingsImportNoApps };
    return { ok: true, preview: previewImport(parsed.apps, this.getSnapshot()._apps) };
  }

  /** Why a chosen file could not be read, as the person is told. */
  private _pickProblem(error: unknown): string {
    const l10n = this._l10n();
    if ((error as Partial<AppFileError> | null)?.reason === 'too-large') {
      return l10n.settingsImportFileTooLarge(sizeText(JSON_FILE_LIMIT_BYTES));
    }
    return l10n.settingsImportFileUnreadable;
  }
}

/** `Omit` over each member of a union. */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
