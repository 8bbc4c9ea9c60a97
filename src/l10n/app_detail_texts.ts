/**
 * The texts of the app detail page (its fields, checks, buttons and questions) and of the
 * messages that say why a custom-apps file cannot be imported: a part of `AppLocalizations`.
 */
export interface AppDetailTexts {
  // The app detail page: the messages of its checks and failed saves.
  readonly appDetailNameRequired: string;
  appDetailNameTaken(appName: string): string;
  readonly appDetailSchemeRequired: string;
  readonly appDetailSchemeMissingEnd: string;
  readonly appDetailSchemeInvalid: string;
  /** A URL Scheme that cannot open an app: `scheme` without ":", `why` one of the four below. */
  appDetailSchemeRefused(scheme: string, why: string): string;
  readonly appDetailSchemeRunsCode: string;
  readonly appDetailSchemeBrowserContent: string;
  readonly appDetailSchemeLocalFile: string;
  readonly appDetailSchemeBrowserPage: string;
  readonly appDetailNotAdded: string;
  readonly appDetailNotUpdated: string;
  readonly appDetailNotRenamed: string;
  readonly appDetailSearchPathHelp: string;
  readonly appDetailWebSearchLabel: string;
  readonly appDetailWebSearchHint: string;
  readonly appDetailWebSearchHelp: string;
  readonly appDetailWebSearchInvalid: string;
  readonly appDetailNameInvisible: string;
  // What a web address (a web search address, or a web URL Scheme and its search path) may not do.
  readonly appDetailAddressQueryInHost: string;
  readonly appDetailAddressQueryAfterHost: string;
  readonly appDetailAddressNoHost: string;
  readonly appDetailAddressDotSegment: string;
  // The app detail page: its title, fields, buttons and the other messages.
  readonly appDetailAddTitle: string;
  readonly appDetailEditTitle: string;
  readonly appDetailBack: string;
  readonly appDetailNameLabel: string;
  readonly appDetailNameHint: string;
  readonly appDetailPackageLabel: string;
  readonly appDetailPackageHint: string;
  readonly appDetailSchemeLabel: string;
  readonly appDetailSchemeHint: string;
  readonly appDetailSearchPathLabel: string;
  readonly appDetailSearchPathHint: string;
  readonly appDetailAliasesLabel: string;
  readonly appDetailAliasesHint: string;
  readonly appDetailPackageRequired: string;
  readonly appDetailSearchPathRequired: string;
  readonly appDetailTestButton: string;
  readonly appDetailSaveButton: string;
  readonly appDetailUpdateButton: string;
  readonly appDetailDeleteButton: string;
  appDetailDeleteTitle(appName: string): string;
  readonly appDetailDeleteMessage: string;
  readonly appDetailDeleteCancel: string;
  readonly appDetailDeleteConfirm: string;
  appDetailDeleted(appName: string): string;
  readonly appDetailNotDeleted: string;
  readonly appDetailDiscardTitle: string;
  readonly appDetailDiscardMessage: string;
  readonly appDetailKeepEditing: string;
  readonly appDetailDiscard: string;
  /** The note of a built-in app whose search reads its URL Scheme and search path. */
  appDetailBuiltinUsesFields(appName: string): string;
  /** The note of a built-in app whose own launch form reads its URL Scheme only. */
  appDetailBuiltinUsesScheme(appName: string): string;
  /** The note of a built-in app whose own launch form reads neither field. */
  appDetailBuiltinUsesNeither(appName: string): string;
  /** Under a field the app's launch never reads. */
  appDetailFieldNotUsed(appName: string): string;
  /** Under the web address field of a built-in app, which shows its built-in address. */
  readonly appDetailWebSearchBuiltinHelp: string;
  /** The test button of an app whose own launch form does not read both fields. */
  appDetailTestOwnForm(appName: string): string;
  appDetailTestUrl(address: string): string;
  readonly appDetailTestNeedsFields: string;
  /** The page was opened for an app the catalogue does not have: it adds one instead. */
  appDetailUnknownApp(appName: string): string;
  /** The page was opened for an app by name, and the apps could not be read. */
  appDetailAppNotRead(appName: string): string;
  // Why a custom-apps file cannot be imported.
  appsFileTooLarge(size: string, limit: string): string;
  readonly appsFileNotJson: string;
  readonly appsFileNotAppsFile: string;
  appsFileUnsupportedVersion(version: string): string;
  appsFileTooManyApps(count: number, limit: number): string;
  appsFileNameTwice(appName: string, firstPosition: number, position: number): string;
  /** One app of a file, by its place in the file (from 1) and its name ('' when it has none). */
  appsFileApp(position: number, appName: string): string;
  /** What is wrong with one app of a file: `app` is an `appsFileApp`, `reason` one of below. */
  appsFileAppProblem(app: string, reason: string): string;
  readonly appsFileNotAnApp: string;
  appsFileFieldMissing(field: string): string;
  appsFileFieldNotText(field: string): string;
  appsFileFieldNotTextList(field: string): string;
  appsFileFieldNotTextOrNull(field: string): string;
  appsFileFieldEmpty(field: string): string;
  readonly appsFileNameBlank: string;
  readonly appsFileBadWebAddress: string;
  /** A web address of an app in a file that a query could steer: `reason` an `appDetailAddress…`. */
  appsFileAddressRefused(field: string, reason: string): string;
  readonly appsFileNameInvisible: string;
  /** The name reads the same (once normalised) as that of the app `otherName`. */
  appsFileNameLikeOther(otherName: string): string;
}
