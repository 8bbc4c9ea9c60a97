import { AppInfo } from '../models/app_info';
import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { StorageService } from '../services/storage_service';
import { Controller } from '../state/controller';
import { appNotices, type NoticeQueue } from '../state/notice_queue';
import { errorText } from '../utils/errors';
import type { PageNavigator } from './page_navigator';

/** The page's texts; it exists in Chinese only. */
export const APP_DETAIL_TEXTS = {
  editTitle: '编辑应用',
  addTitle: '添加应用',
  back: '返回',
  testButton: '测试URL Scheme',
  updateButton: '更新应用',
  saveButton: '保存应用',
  testUrl: '测试URL: ',
  testNeedsFields: '请先填写URL Scheme和搜索路径',
} as const;

/** The five text fields, in their order on the page. */
export const APP_DETAIL_FIELDS = [
  '_appNameField',
  '_packageNameField',
  '_urlSchemeField',
  '_searchPathField',
  '_aliasesField',
] as const;

export type AppDetailField = (typeof APP_DETAIL_FIELDS)[number];
export type AppDetailValues = Record<AppDetailField, string>;
/** The message under each field whose check failed at the last save. */
export type AppDetailErrors = Partial<Record<AppDetailField, string>>;

export type AppDetailState = AppDetailValues & {
  /** True once an app has been taken from the route argument: edit mode for good. */
  _isEditing: boolean;
  _originalAppName: string;
  errors: AppDetailErrors;
};

const SCHEME_END = '://';

/**
 * The checks of the save button, field by field; a field is empty only when it holds no
 * character at all, so blanks pass.
 */
export function checkAppFields(values: AppDetailValues): AppDetailErrors {
  const errors: AppDetailErrors = {};
  if (values._appNameField === '') errors._appNameField = '请输入应用名称';
  if (values._packageNameField === '') errors._packageNameField = '请输入包名';
  if (values._urlSchemeField === '') errors._urlSchemeField = '请输入URL Scheme';
  else if (!values._urlSchemeField.endsWith(SCHEME_END)) {
    errors._urlSchemeField = 'URL Scheme应以://结尾';
  }
  if (values._searchPathField === '') errors._searchPathField = '请输入搜索路径';
  return errors;
}

/** The aliases of the alias field: cut at ",", each trimmed, empty pieces dropped. */
export function cleanAliases(text: string): string[] {
  return text
    .split(',')
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');
}

/** The record a save writes: the fields as typed, no icon, the empty category. */
export function buildAppRecord(values: AppDetailValues): AppInfo {
  return new AppInfo({
    appName: values._appNameField,
    packageName: values._packageNameField,
    urlScheme: values._urlSchemeField,
    searchPath: values._searchPathField,
    iconPath: null,
    aliases: cleanAliases(values._aliasesField),
    category: '',
  });
}

export type AppDetailControllerOptions = {
  navigator: PageNavigator;
  notices?: NoticeQueue;
  platform?: Platform;
};

/** The page that adds an app to the catalogue or edits one. */
export class AppDetailController extends Controller<AppDetailState> {
  private readonly _platform: Platform;
  private readonly _storageService: StorageService;
  private readonly _navigator: PageNavigator;
  private readonly _notices: NoticeQueue;
  private _saving = false;

  constructor(options: AppDetailControllerOptions) {
    super({
      _appNameField: '',
      _packageNameField: '',
      _urlSchemeField: '',
      _searchPathField: '',
      _aliasesField: '',
      _isEditing: false,
      _originalAppName: '',
      errors: {},
    });
    this._platform = options.platform ?? getPlatform();
    this._storageService = new StorageService(this._platform);
    this._navigator = options.navigator;
    this._notices = options.notices ?? appNotices;
  }

  /**
   * Takes the app of the route argument into the fields, the first time there is one only: later
   * calls (the page's surroundings changing) leave what the user has typed.
   */
  takeOverArgument(appInfo: AppInfo | undefined): void {
    if (appInfo === undefined || this.getSnapshot()._isEditing) return;
    this.setState({
      _isEditing: true,
      _originalAppName: appInfo.appName,
      _appNameField: appInfo.appName,
      _packageNameField: appInfo.packageName,
      _urlSchemeField: appInfo.urlScheme,
      _searchPathField: appInfo.searchPath,
      _aliasesField: appInfo.aliases.join(','),
    });
  }

  /** Typing changes the text only; the checks wait for the save button. */
  setField(field: AppDetailField, text: string): void {
    this.setState({ [field]: text } as Partial<AppDetailState>);
  }

  /** Shows the address a search for "test" would open; nothing is launched or stored. */
  testUrlScheme(): void {
    const { _urlSchemeField, _searchPathField } = this.getSnapshot();
    if (_urlSchemeField !== '' && _searchPathField !== '') {
      this._notices.show(`${APP_DETAIL_TEXTS.testUrl}${_urlSchemeField}${_searchPathField}test`);
    } else {
      this._notices.show(APP_DETAIL_TEXTS.testNeedsFields);
    }
  }

  /**
   * Checks every field and, when all pass, stores the app and closes the page. An unchanged name
   * rewrites the app's rows; a new name replaces them in one step. A failed store keeps the page
   * open with what was typed; a second press while a save is under way is ignored.
   */
  async _saveApp(): Promise<void> {
    if (this._saving) return;
    const state = this.getSnapshot();
    const errors = checkAppFields(state);
    this.setState({ errors });
    if (Object.keys(errors).length > 0) return;

    const record = buildAppRecord(state);
    this._saving = true;
    try {
      if (!state._isEditing) {
        await this._storageService.addCustomApp(record);
      } else if (record.appName === state._originalAppName) {
        await this._storageService.updateApp(record);
      } else {
        await this._storageService.renameApp(state._originalAppName, record);
      }
    } catch (error) {
      this._platform.logger.log(`保存应用失败: ${errorText(error)}`);
      return;
    } finally {
      this._saving = false;
    }
    if (!this.gone) this._navigator.goBack();
  }

  goBack(): void {
    this._navigator.goBack();
  }
}
