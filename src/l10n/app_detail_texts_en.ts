/*
 * Supplies fixed wording as fields and wording with values in it as methods that put their
 * arguments into a template unchanged. Some texts are fragments meant to go inside others: a
 * reason goes into the refusal of a scheme, and an app's label and a problem are joined into one
 * sentence about a file. `implements` makes the compiler demand each member of the interface. The
 * tests of the localizations also require curly quotes, sentence case and no Chinese characters
 * here.
 */
import type { AppDetailTexts } from './app_detail_texts';

/** The app detail page's and the apps file's texts in English; `AppLocalizationsEn` has the rest. */
export class AppDetailTextsEn implements AppDetailTexts {
  readonly appDetailNameRequired = 'Enter the app’s name';
  /**
   * The name goes in as given, inside curly quotes; a straight quote in the template would fail
   * the English text test.
   */
  appDetailNameTaken(appName: string) {
    return `An app named “${appName}” already exists; choose another name`;
  }
  readonly appDetailSchemeRequired = 'Enter the URL scheme';
  readonly appDetailSchemeMissingEnd = 'The URL scheme must end with ://';
  readonly appDetailSchemeInvalid =
    'The URL scheme must start with a letter and have only letters, digits, +, - and . before ://';
  /**
   * The colon after the scheme is added here, so `scheme` comes without one: “javascript” with
   * `appDetailSchemeRunsCode` ends in “(javascript: runs code in the page)”.
   */
  appDetailSchemeRefused(scheme: string, why: string) {
    return `This scheme can’t open an app (${scheme}: ${why})`;
  }
  /**
   * This and the next three texts are values for `why` above: they continue a sentence inside
   * brackets, hence the small first letter and no full stop.
   */
  readonly appDetailSchemeRunsCode = 'runs code in the page';
  readonly appDetailSchemeBrowserContent = 'is content the browser holds itself, not an app';
  readonly appDetailSchemeLocalFile = 'opens a file on this device';
  readonly appDetailSchemeBrowserPage = 'opens one of the browser’s own pages';
  readonly appDetailNotAdded = 'The app could not be saved. Please try again.';
  readonly appDetailNotUpdated = 'The app could not be updated. Please try again.';
  readonly appDetailNotRenamed = 'The app could not be renamed. Please try again.';
  /**
   * `{query}` has no `$` before it, so it is literal text that the user sees and can type, not a
   * value filled in by the code.
   */
  readonly appDetailSearchPathHelp =
    'With {query} in it, the search words go at each {query}; without it, at the end';
  readonly appDetailWebSearchLabel = 'Web search address';
  readonly appDetailWebSearchHint = 'e.g. https://m.bilibili.com/search?keyword={query}';
  /**
   * “Works as above” leans on `appDetailSearchPathHelp`; a change to the rule told there changes
   * what this text promises.
   */
  readonly appDetailWebSearchHelp =
    'Optional. Opened when the app cannot be; {query} works as above';
  readonly appDetailWebSearchInvalid = 'Enter a full address starting with https:// or http://';
  readonly appDetailNameInvisible =
    'The name may not contain invisible characters, such as zero-width spaces or direction marks';
  readonly appDetailAddressQueryInHost =
    '{query} may stand only in the path, the query or the fragment, never in the host, port or user name';
  /**
   * Search words go at the end when `{query}` is absent, so a bare host ending in “.com” searched
   * with “tea” would become “.comtea”. A closing / or parameter keeps the words out of the host.
   */
  readonly appDetailAddressQueryAfterHost =
    'Without {query} the search words would be added to the host name: end the address with / or a parameter such as ?q=';
  /**
   * The scheme and the search path together make the address, so with a web scheme the host can
   * come only from the start of the path.
   */
  readonly appDetailAddressNoHost =
    'With an http:// or https:// URL scheme, the search path must start with the site’s host name';
  readonly appDetailAddressDotSegment = 'The address may not hold a . or .. path segment';
  readonly appDetailAddTitle = 'Add app';
  readonly appDetailEditTitle = 'Edit app';
  readonly appDetailBack = 'Back';
  readonly appDetailNameLabel = 'App name';
  readonly appDetailNameHint = 'e.g. Bilibili';
  readonly appDetailPackageLabel = 'Package name (Android)';
  readonly appDetailPackageHint = 'e.g. tv.danmaku.bili';
  readonly appDetailSchemeLabel = 'URL scheme';
  readonly appDetailSchemeHint = 'e.g. bilibili://';
  readonly appDetailSearchPathLabel = 'Search path';
  readonly appDetailSearchPathHint = 'e.g. search?keyword=';
  readonly appDetailAliasesLabel = 'Aliases (separated by commas)';
  readonly appDetailAliasesHint = 'e.g. bili,bilibili';
  readonly appDetailPackageRequired = 'Enter the package name';
  readonly appDetailSearchPathRequired = 'Enter the search path';
  readonly appDetailTestButton = 'Test URL scheme';
  readonly appDetailSaveButton = 'Save app';
  readonly appDetailUpdateButton = 'Save changes';
  readonly appDetailDeleteButton = 'Delete app';
  appDetailDeleteTitle(appName: string) {
    return `Delete “${appName}”?`;
  }
  readonly appDetailDeleteMessage =
    'It leaves the app list, the widget and the default app. Your past searches with it stay in the history.';
  readonly appDetailDeleteCancel = 'Cancel';
  readonly appDetailDeleteConfirm = 'Delete';
  appDetailDeleted(appName: string) {
    return `${appName} was deleted`;
  }
  readonly appDetailNotDeleted = 'The app could not be deleted. Please try again.';
  readonly appDetailDiscardTitle = 'Discard changes?';
  readonly appDetailDiscardMessage = 'What you have typed on this page will not be saved.';
  readonly appDetailKeepEditing = 'Keep editing';
  readonly appDetailDiscard = 'Discard';
  /**
   * This note and the next two differ in which fields the app's search reads: both, the scheme
   * only, or neither. Choosing the wrong one would mislead the user about whether an edit has an
   * effect.
   */
  appDetailBuiltinUsesFields(appName: string) {
    return `${appName} is a built-in app. Its search uses the URL scheme and the search path below, so your changes take effect.`;
  }
  appDetailBuiltinUsesScheme(appName: string) {
    return `${appName} is a built-in app with an address form of its own: its search uses the URL scheme below, but not the search path.`;
  }
  appDetailBuiltinUsesNeither(appName: string) {
    return `${appName} is a built-in app with addresses of its own: its search uses neither the URL scheme nor the search path below.`;
  }
  appDetailFieldNotUsed(appName: string) {
    return `Not used when searching with ${appName}, so it can’t be changed here`;
  }
  /**
   * An empty field here means a return to the built-in address, not an app without a web search.
   */
  readonly appDetailWebSearchBuiltinHelp =
    'The built-in address. Change it to use your own; left empty, the built-in one is used.';
  appDetailTestOwnForm(appName: string) {
    return `${appName} builds its search address itself: try it with a search on the home page`;
  }
  appDetailTestUrl(address: string) {
    return `Test address: ${address}`;
  }
  readonly appDetailTestNeedsFields = 'Fill in the URL scheme and the search path first';
  appDetailUnknownApp(appName: string) {
    return `There is no app named “${appName}”; you can add it here`;
  }
  appDetailAppNotRead(appName: string) {
    return `The apps could not be read, so “${appName}” could not be opened for editing`;
  }
  /**
   * Both sizes are strings, so the caller must format them with their units; nothing is rounded or
   * converted here.
   */
  appsFileTooLarge(size: string, limit: string) {
    return `The file is too large (${size}); an apps file can be at most ${limit}`;
  }
  readonly appsFileNotJson = 'The file is not valid JSON, so it cannot be read';
  readonly appsFileNotAppsFile = 'This is not an apps file exported by Trevlo';
  appsFileUnsupportedVersion(version: string) {
    return `This apps file has format version ${version}, which this version of Trevlo cannot read; update the app and try again`;
  }
  appsFileTooManyApps(count: number, limit: number) {
    return `The file contains ${count} apps; at most ${limit} can be imported at once`;
  }
  /**
   * With “Bilibili”, 2 and 5 this reads “(apps 2 and 5)”: the earlier place comes first, then the
   * repeated one.
   */
  appsFileNameTwice(appName: string, firstPosition: number, position: number) {
    return `“${appName}” is in the file twice (apps ${firstPosition} and ${position}); keep one of them`;
  }
  /**
   * An empty name leaves out the brackets: 3 and '' give “App 3”, 3 and “Bilibili” give “App 3
   * (“Bilibili”)”. The comparison is exact, so a name of spaces is still shown in quotes.
   */
  appsFileApp(position: number, appName: string) {
    return appName === '' ? `App ${position}` : `App ${position} (“${appName}”)`;
  }
  /**
   * Joins a label from `appsFileApp` to one reason: “App 3” and `appsFileFieldMissing('appName')`
   * give “App 3 in the file: “appName” is missing”.
   */
  appsFileAppProblem(app: string, reason: string) {
    return `${app} in the file: ${reason}`;
  }
  /**
   * “It” refers to the app named before the colon in `appsFileAppProblem`, so this text does not
   * stand alone.
   */
  readonly appsFileNotAnApp =
    'it is not an app entry (an object with appName and the other fields)';
  /**
   * In this and the other field messages `field` is the key as written in the JSON, so it stays
   * untranslated and can be found in the file.
   */
  appsFileFieldMissing(field: string) {
    return `“${field}” is missing`;
  }
  appsFileFieldNotText(field: string) {
    return `“${field}” must be a string`;
  }
  appsFileFieldNotTextList(field: string) {
    return `“${field}” must be a list of strings`;
  }
  appsFileFieldNotTextOrNull(field: string) {
    return `“${field}” must be a string or null`;
  }
  appsFileFieldEmpty(field: string) {
    return `“${field}” is empty`;
  }
  readonly appsFileNameBlank = 'the name “appName” is blank';
  readonly appsFileBadWebAddress =
    '“webSearchUrl” must be a full address starting with https:// or http://, or null';
  /**
   * Nests one level deeper: this text, with its own `reason` after a colon, can itself be the
   * reason given to `appsFileAppProblem`.
   */
  appsFileAddressRefused(field: string, reason: string) {
    return `“${field}” cannot be used: ${reason}`;
  }
  readonly appsFileNameInvisible =
    'the name “appName” contains invisible characters, such as zero-width spaces or direction marks';
  /**
   * Names the other app because the two names may look identical on screen, and the user could not
   * otherwise tell which one clashes.
   */
  appsFileNameLikeOther(otherName: string) {
    return `the name looks the same as that of the app “${otherName}”; give it another name`;
  }
}
