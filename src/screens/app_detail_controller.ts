import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppInfo } from '../models/app_info';
import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { findAppExactly } from '../services/app_lookup';
import { isBuiltinAppName } from '../services/app_transfer';
import { type LaunchFields, launchFieldsOf } from '../services/launch_fields';
import { StorageService } from '../services/storage_service';
import { builtinWebSearchTemplate } from '../services/web_search_addresses';
import { Controller } from '../state/controller';
import { appNotices, type NoticeQueue } from '../state/notice_queue';
import { errorText } from '../utils/errors';
import { fillQueryTemplate } from '../utils/uri';
import { AppDeletion } from './app_deletion_controller';
import {
  APP_DETAIL_FIELDS,
  type AppDetailErrors,
  type AppDetailField,
  type AppDetailValues,
  buildAppRecord,
  checkAppFields,
  EMPTY_VALUES,
  NO_NAMES,
  valuesOf,
} from './app_detail_form';
import { LeaveQuestion } from './leave_question_controller';
import type { PageNavigator, RootStackParamList } from './page_navigator';

export {
  APP_DETAIL_FIELDS,
  type AppDetailErrors,
  type AppDetailField,
  type AppDetailValues,
  buildAppRecord,
  checkAppFields,
  valuesOf,
} from './app_detail_form';

/** What the route gives the page: an app to edit, or its name; nothing to add one. */
export type AppDetailArgument = RootStackParamList['/app_detail'];

export type AppDetailState = AppDetailValues & {
  /** True once an app has been taken from the route argument: edit mode for good. */
  isEditing: boolean;
  /** True while the app the route names is read from the catalogue; the form waits for it. */
  isFindingApp: boolean;
  originalAppName: string;
  errors: AppDetailErrors;
};

/** What a save does with the catalogue. */
type SaveKind = 'add' | 'update' | 'rename';

export type AppDetailControllerOptions = {
  navigator: PageNavigator;
  /** The texts of the active language, read when a message is shown. */
  l10n: () => AppLocalizations;
  notices?: NoticeQueue;
  platform?: Platform;
};

/**
 * The page that adds an app to the catalogue or edits one (and deletes one's own: `deletion`).
 * A form changed since it opened asks before it is left without a save (`leaving`).
 */
export class AppDetailController extends Controller<AppDetailState> {
  readonly deletion: AppDeletion;
  /** The question before a changed form is left without a save. */
  readonly leaving = new LeaveQuestion(() => this.isChanged());
  private readonly _platform: Platform;
  private readonly _storageService: StorageService;
  private readonly _navigator: PageNavigator;
  private readonly _notices: NoticeQueue;
  private readonly _l10n: () => AppLocalizations;
  private _saving = false;
  private _argumentTaken = false;
  /** The app being edited, as it was read; null while adding one. */
  private _original: AppInfo | null = null;
  /** The fields as the form opened (or was last filled from the route), to tell a change. */
  private _initial: AppDetailValues = EMPTY_VALUES;
  /** The other apps' names of the last failed save, once there was one: messages follow typing. */
  private _checkedNames: ReadonlySet<string> | null = null;

  constructor(options: AppDetailControllerOptions) {
    super({
      ...EMPTY_VALUES,
      isEditing: false,
      isFindingApp: false,
      originalAppName: '',
      errors: {},
    });
    this._platform = options.platform ?? getPlatform();
    this._storageService = new StorageService(this._platform);
    this._navigator = options.navigator;
    this._notices = options.notices ?? appNotices;
    this._l10n = options.l10n;
    this.deletion = new AppDeletion({
      platform: this._platform,
      storage: this._storageService,
      notices: this._notices,
      l10n: this._l10n,
      appName: () => (this.getSnapshot().isEditing ? this.getSnapshot().originalAppName : ''),
      onDeleted: () => this._leaveNow(),
    });
  }

  override start(): void {
    this.deletion.start();
    this.leaving.start();
    super.start();
  }

  override stop(): void {
    super.stop();
    this.leaving.stop();
    this.deletion.stop();
  }

  /**
   * Takes the route argument into the fields, the first time there is one only: later calls (the
   * page's surroundings changing) leave what the user has typed. An app given by name (the page's
   * address opened again) is read from the catalogue, by its name or an alias as a link names
   * it; a name no app has leaves the page adding an app of that name, and a notice says so.
   */
  takeOverArgument(argument: AppDetailArgument): Promise<void> {
    if (this._argumentTaken || argument === undefined) return Promise.resolve();
    const { appInfo, appName = '' } = argument;
    if (appInfo !== undefined) {
      this._argumentTaken = true;
      this._edit(appInfo);
    } else if (appName.trim() !== '') {
      this._argumentTaken = true;
      return this._findApp(appName.trim());
    }
    return Promise.resolve();
  }

  private async _findApp(name: string): Promise<void> {
    this.setState({ isFindingApp: true });
    let found: AppInfo | null;
    try {
      found = findAppExactly(await this._storageService.getAllApps(), name);
    } catch (error) {
      this._platform.logger.log(`读取应用列表失败: ${errorText(error)}`);
      this._addNamed(name, this._l10n().appDetailAppNotRead(name));
      return;
    }
    if (found === null) this._addNamed(name, this._l10n().appDetailUnknownApp(name));
    else this._edit(found);
  }

  /** Add mode with the name filled in, and a notice that says why. */
  private _addNamed(name: string, notice: string): void {
    if (this.gone) return;
    this._initial = { ...EMPTY_VALUES, appNameField: name };
    this.setState({ isFindingApp: false, appNameField: name });
    this._notices.show(notice);
  }

  private _edit(appInfo: AppInfo): void {
    this._original = appInfo;
    this._initial = valuesOf(appInfo);
    this.setState({
      isFindingApp: false,
      isEditing: true,
      originalAppName: appInfo.appName,
      ...this._initial,
    });
  }

  /**
   * The example the web address field shows: the built-in address of the app being edited, the
   * one an empty field leaves in use; null for an app without one.
   */
  builtinWebSearchHint(): string | null {
    const { isEditing, originalAppName } = this.getSnapshot();
    return isEditing ? builtinWebSearchTemplate(originalAppName) : null;
  }

  /**
   * What the search of the built-in app being edited reads of its fields; null for an app of
   * one's own, a new one, or a built-in app whose name field has been changed (saved so, it
   * becomes one's own, searched with both fields).
   */
  builtinLaunchFields(): LaunchFields | null {
    const { isEditing, originalAppName, appNameField } = this.getSnapshot();
    if (!isEditing || !isBuiltinAppName(originalAppName)) return null;
    return appNameField.trim() === originalAppName ? launchFieldsOf(originalAppName) : null;
  }

  /**
   * Typing changes the text. The checks wait for the save button; after a failed save, a
   * field's message follows its text: gone once the field passes, its new wording while not.
   */
  setField(field: AppDetailField, text: string): void {
    const fields = this._lockedFields();
    if (fields.includes(field)) return;
    this.setState({ [field]: text } as Partial<AppDetailState>);
    const names = this._checkedNames;
    const { errors } = this.getSnapshot();
    if (names === null || Object.keys(errors).length === 0) return;
    const fresh = checkAppFields(this.getSnapshot(), this._l10n(), names);
    const kept: AppDetailErrors = {};
    for (const shown of Object.keys(errors) as AppDetailField[]) {
      const message = fresh[shown];
      if (message !== undefined) kept[shown] = message;
    }
    this.setState({ errors: kept });
  }

  /** The fields a built-in app's search never reads: shown, not edited. */
  private _lockedFields(): AppDetailField[] {
    const launch = this.builtinLaunchFields();
    if (launch === null) return [];
    const locked: AppDetailField[] = [];
    if (!launch.urlScheme) locked.push('urlSchemeField');
    if (!launch.searchPath) locked.push('searchPathField');
    return locked;
  }

  /** Whether a field differs from what the form opened with. */
  isChanged(): boolean {
    const state = this.getSnapshot();
    return APP_DETAIL_FIELDS.some((field) => state[field] !== this._initial[field]);
  }

  /** Shows the address a search for "test" would open; nothing is launched or stored. */
  testUrlScheme(): void {
    const launch = this.builtinLaunchFields();
    if (launch !== null && !(launch.urlScheme && launch.searchPath)) {
      this._notices.show(this._l10n().appDetailTestOwnForm(this.getSnapshot().originalAppName));
      return;
    }
    const { urlSchemeField, searchPathField } = this.getSnapshot();
    if (urlSchemeField !== '' && searchPathField !== '') {
      const address = fillQueryTemplate(urlSchemeField + searchPathField, 'test');
      this._notices.show(this._l10n().appDetailTestUrl(address));
    } else {
      this._notices.show(this._l10n().appDetailTestNeedsFields);
    }
  }

  /**
   * Checks every field and, when all pass, stores the app and closes the page. An unchanged name
   * rewrites the app's rows; a new name replaces them in one step. A store that fails (or an
   * update that finds no row) is said in a notice and keeps the page open with what was typed,
   * ready for another try; a second press while a save is under way is ignored.
   */
  async saveApp(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    try {
      await this._save();
    } finally {
      this._saving = false;
    }
  }

  private async _save(): Promise<void> {
    // The names are read on every save: another page (or tab) may have changed the catalogue.
    const takenNames = await this._otherAppNames(this.getSnapshot()).catch((error: unknown) => {
      this._platform.logger.log(`读取应用列表失败: ${errorText(error)}`);
      return null;
    });
    // What the fields hold now: typing while the names were read must not bring back the
    // messages of the text it replaced.
    const state = this.getSnapshot();
    const record = buildAppRecord(state, this._original);
    const kind: SaveKind = !state.isEditing
      ? 'add'
      : record.appName === state.originalAppName
        ? 'update'
        : 'rename';
    const errors = checkAppFields(state, this._l10n(), takenNames ?? NO_NAMES);
    this.setState({ errors });
    if (Object.keys(errors).length > 0) {
      this._checkedNames = takenNames ?? NO_NAMES;
      return;
    }

    let stored = false;
    if (takenNames !== null) {
      try {
        stored = await this._write(kind, record, state.originalAppName);
        if (!stored) this._platform.logger.log(`更新应用失败: 没有名为${record.appName}的应用`);
      } catch (error) {
        this._platform.logger.log(`保存应用失败: ${errorText(error)}`);
      }
    }
    if (!stored) {
      this._notices.show(this._failureText(kind));
      return;
    }
    if (!this.gone) this._leaveNow();
  }

  /** Leaves without the question: what was typed is stored, or the app is gone. */
  private _leaveNow(): void {
    this.leaving.settle();
    this._navigator.goBack();
  }

  /** The names of the catalogue's apps, but the one being edited (it may keep its name). */
  private async _otherAppNames(state: AppDetailState): Promise<ReadonlySet<string>> {
    const names = new Set((await this._storageService.getAllApps()).map((app) => app.appName));
    if (state.isEditing) names.delete(state.originalAppName);
    return names;
  }

  /** Stores `record`; false when an update found no row to change. */
  private async _write(kind: SaveKind, record: AppInfo, originalName: string): Promise<boolean> {
    switch (kind) {
      case 'add':
        await this._storageService.addCustomApp(record);
        return true;
      case 'update':
        return (await this._storageService.updateApp(record)) > 0;
      case 'rename':
        await this._storageService.renameApp(originalName, record);
        return true;
    }
  }

  private _failureText(kind: SaveKind): string {
    const l10n = this._l10n();
    switch (kind) {
      case 'add':
        return l10n.appDetailNotAdded;
      case 'update':
        return l10n.appDetailNotUpdated;
      case 'rename':
        return l10n.appDetailNotRenamed;
    }
  }

  /** The page's back arrow: a leave like any other, which asks when the form has changed. */
  goBack(): void {
    this._navigator.goBack();
  }
}
