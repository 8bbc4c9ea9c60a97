import type { AppLocalizations } from '../l10n/app_localizations';
import { AppInfo } from '../models/app_info';
import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import {
  cleanAliases,
  searchAddressProblemText,
  searchPathProblem,
  urlSchemeProblem,
  urlSchemeProblemText,
  webSearchUrlProblem,
} from '../services/app_fields';
import { findAppExactly } from '../services/app_lookup';
import { builtinLookalike, findSameName, hasInvisibleCharacter } from '../services/app_names';
import { StorageService } from '../services/storage_service';
import { builtinWebSearchTemplate } from '../services/web_search_addresses';
import { Controller } from '../state/controller';
import { appNotices, type NoticeQueue } from '../state/notice_queue';
import { errorText } from '../utils/errors';
import { fillQueryTemplate } from '../utils/uri';
import type { PageNavigator, RootStackParamList } from './page_navigator';

/** What the route gives the page: an app to edit, or its name; nothing to add one. */
export type AppDetailArgument = RootStackParamList['/app_detail'];

/** The six text fields, in their order on the page. */
export const APP_DETAIL_FIELDS = [
  'appNameField',
  'packageNameField',
  'urlSchemeField',
  'searchPathField',
  'aliasesField',
  'webSearchUrlField',
] as const;

export type AppDetailField = (typeof APP_DETAIL_FIELDS)[number];
export type AppDetailValues = Record<AppDetailField, string>;
/** The message under each field whose check failed at the last save. */
export type AppDetailErrors = Partial<Record<AppDetailField, string>>;

export type AppDetailState = AppDetailValues & {
  /** True once an app has been taken from the route argument: edit mode for good. */
  isEditing: boolean;
  /** True while the app the route names is read from the catalogue; the form waits for it. */
  isFindingApp: boolean;
  originalAppName: string;
  errors: AppDetailErrors;
};

const NO_NAMES: ReadonlySet<string> = new Set();

/**
 * The checks of the save button, field by field. The name and the scheme are checked trimmed, as
 * they are stored: a name of blanks is missing, one with an invisible character is refused, and
 * so is one that reads the same (NFKC) as a name in `takenNames` (the other apps of the
 * catalogue) or as a built-in app's name it is not. The other fields are empty only when they
 * hold no character at all, so blanks pass. A web address, and a search path under an http or
 * https URL Scheme, may not let the query choose the site (`webTemplateProblem`).
 */
export function checkAppFields(
  values: AppDetailValues,
  l10n: AppLocalizations,
  takenNames: ReadonlySet<string> = NO_NAMES,
): AppDetailErrors {
  const errors: AppDetailErrors = {};
  const name = values.appNameField.trim();
  const sameName = findSameName(name, takenNames) ?? builtinLookalike(name);
  if (name === '') errors.appNameField = l10n.appDetailNameRequired;
  else if (hasInvisibleCharacter(name)) errors.appNameField = l10n.appDetailNameInvisible;
  else if (sameName !== null) errors.appNameField = l10n.appDetailNameTaken(sameName);
  if (values.packageNameField === '') errors.packageNameField = l10n.appDetailPackageRequired;
  const schemeProblem = urlSchemeProblem(values.urlSchemeField);
  if (schemeProblem !== null) errors.urlSchemeField = urlSchemeProblemText(schemeProblem, l10n);
  const pathProblem =
    schemeProblem === null
      ? searchPathProblem(values.urlSchemeField, values.searchPathField)
      : null;
  if (values.searchPathField === '') errors.searchPathField = l10n.appDetailSearchPathRequired;
  else if (pathProblem !== null) {
    errors.searchPathField = searchAddressProblemText(pathProblem, l10n);
  }
  const webProblem = webSearchUrlProblem(values.webSearchUrlField);
  if (webProblem !== null) errors.webSearchUrlField = searchAddressProblemText(webProblem, l10n);
  return errors;
}

/**
 * The record a save writes: the fields as typed (name, scheme and web address trimmed, an empty
 * web address none), no icon, no category.
 */
export function buildAppRecord(values: AppDetailValues): AppInfo {
  const webSearchUrl = values.webSearchUrlField.trim();
  return new AppInfo({
    appName: values.appNameField.trim(),
    packageName: values.packageNameField,
    urlScheme: values.urlSchemeField.trim(),
    searchPath: values.searchPathField,
    iconPath: null,
    aliases: cleanAliases(values.aliasesField),
    category: '',
    webSearchUrl: webSearchUrl === '' ? null : webSearchUrl,
  });
}

/** What a save does with the catalogue. */
type SaveKind = 'add' | 'update' | 'rename';

export type AppDetailControllerOptions = {
  navigator: PageNavigator;
  /** The texts of the active language, read when a message is shown. */
  l10n: () => AppLocalizations;
  notices?: NoticeQueue;
  platform?: Platform;
};

/** The page that adds an app to the catalogue or edits one. */
export class AppDetailController extends Controller<AppDetailState> {
  private readonly _platform: Platform;
  private readonly _storageService: StorageService;
  private readonly _navigator: PageNavigator;
  private readonly _notices: NoticeQueue;
  private readonly _l10n: () => AppLocalizations;
  private _saving = false;
  private _argumentTaken = false;

  constructor(options: AppDetailControllerOptions) {
    super({
      appNameField: '',
      packageNameField: '',
      urlSchemeField: '',
      searchPathField: '',
      aliasesField: '',
      webSearchUrlField: '',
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
    this.setState({ isFindingApp: false, appNameField: name });
    this._notices.show(notice);
  }

  private _edit(appInfo: AppInfo): void {
    this.setState({
      isFindingApp: false,
      isEditing: true,
      originalAppName: appInfo.appName,
      appNameField: appInfo.appName,
      packageNameField: appInfo.packageName,
      urlSchemeField: appInfo.urlScheme,
      searchPathField: appInfo.searchPath,
      aliasesField: appInfo.aliases.join(','),
      webSearchUrlField: appInfo.webSearchUrl ?? '',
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

  /** Typing changes the text only; the checks wait for the save button. */
  setField(field: AppDetailField, text: string): void {
    this.setState({ [field]: text } as Partial<AppDetailState>);
  }

  /** Shows the address a search for "test" would open; nothing is launched or stored. */
  testUrlScheme(): void {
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
      await this._save(this.getSnapshot());
    } finally {
      this._saving = false;
    }
  }

  private async _save(state: AppDetailState): Promise<void> {
    const record = buildAppRecord(state);
    const kind: SaveKind = !state.isEditing
      ? 'add'
      : record.appName === state.originalAppName
        ? 'update'
        : 'rename';
    // The names are read on every save: another page (or tab) may have changed the catalogue.
    const takenNames = await this._otherAppNames(state).catch((error: unknown) => {
      this._platform.logger.log(`读取应用列表失败: ${errorText(error)}`);
      return null;
    });
    const errors = checkAppFields(state, this._l10n(), takenNames ?? NO_NAMES);
    this.setState({ errors });
    if (Object.keys(errors).length > 0) return;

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
    if (!this.gone) this._navigator.goBack();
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

  goBack(): void {
    this._navigator.goBack();
  }
}
