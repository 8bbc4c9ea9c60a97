import type { AppLocalizations } from './app_localizations';

const EN_WEEKDAYS = 'Mon Tue Wed Thu Fri Sat Sun'.split(' ');
const EN_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly isChinese = false;
  readonly appTitle = 'Trevlo';
  readonly startupFailedTitle = 'Trevlo could not start';
  startupFailedMessage(detail: string) {
    return `Something failed while starting: ${detail}`;
  }
  readonly startupFailedReload = 'Reload';
  readonly startupFailedClose = 'Close Trevlo';
  readonly homeTagline = 'Stay away from information noise, focus on real value';
  readonly homeSearchHint = 'Enter search keywords';
  readonly homeEmptyQuery = 'Please enter search keywords';
  homeCannotOpen(appName: string) {
    return `Cannot open ${appName}, please make sure the app is installed`;
  }
  homeSearchAddressRefused(appName: string) {
    return `${appName} was not opened: the search words would have changed the site or page its address leads to`;
  }
  homeWebsiteOpened(appName: string) {
    return `${appName} is not installed; its website was opened`;
  }
  readonly homeNoMatchingApp = 'No matching app found';
  homeLinkUnknownApp(name: string) {
    return `No app named “${name}” was found`;
  }
  readonly homeShareUnreadable = 'What was shared could not be read as text';

  readonly homeHistory = 'History';
  readonly homeSettings = 'Settings';
  readonly homeSelectApp = 'Select App';
  readonly homeClearHistoryTitle = 'Clear History';
  readonly homeClearHistoryMessage = 'Are you sure you want to clear all history?';
  readonly homeCancel = 'Cancel';
  readonly homeConfirm = 'Confirm';
  readonly homeClose = 'Close';
  readonly homeQueryFieldLabel = 'Search keywords';
  readonly homeSearchButton = 'Search';
  homeAppPillLabel(appName: string) {
    return `Search with ${appName}, tap to choose another app`;
  }
  homeChipLabel(appName: string, query: string) {
    return `Search ${query} with ${appName} again`;
  }
  homeSuggestionRoute(appName: string, query: string) {
    return `Search ${query} in ${appName}`;
  }
  readonly homeSuggestions = 'Suggestions';
  readonly homeSelectedMark = 'Selected';
  readonly homeChooserLoading = 'Loading apps';
  readonly homeChooserLoadFailed =
    'The apps could not be loaded. Close this list and open it again to retry.';
  readonly homeHistoryNotSaved = 'The search was opened, but it could not be added to the history';
  readonly homeHistoryDeleteFailed = 'The selected entries could not be deleted';
  readonly homeHistoryClearFailed = 'The history could not be cleared';
  readonly homeDatabaseRecovered =
    'Your search history and your own apps could not be read, so Trevlo started afresh. A copy of the damaged data was kept.';
  readonly homeDatabaseMissing =
    'Your search history and your own apps could not be found, so Trevlo started afresh. Whatever was found in their place was kept.';
  readonly homeNotInstalled = 'Not installed';
  readonly homeMostUsed = 'Most used';
  homeShortcutTitle(appName: string) {
    return `Search in ${appName}`;
  }
  readonly settingsTitle = 'Settings';
  readonly settingsBack = 'Back';
  readonly settingsUsageDays = 'days';
  readonly settingsUsageTimes = 'times';
  readonly settingsUsageDuration = 'Usage Duration';
  readonly settingsUsageCounting = 'Still counting your searches…';
  readonly settingsWidgetHint = 'Add widgets and set default apps for widgets';
  readonly settingsNotSelected = 'Not Selected';
  readonly settingsEnableDefaultApp = 'Enable Default App';
  readonly settingsEnableDefaultAppSubtitle = 'Automatically input app name when using';
  readonly settingsDefaultApp = 'Default App';
  readonly settingsLanguage = 'Language';
  readonly settingsFollowSystem = 'Follow System';
  readonly settingsChinese = 'Chinese';
  readonly settingsEnglish = 'English';
  readonly settingsContactUs = 'Contact Us';
  readonly settingsEmailCopied = 'Email address copied to clipboard';
  readonly settingsPrivacyPolicy = 'Privacy Policy';
  readonly settingsSupportedApps = 'Supported Apps';
  readonly settingsLoadingFailed = 'Loading failed: ';
  readonly settingsNoSupportedApps = 'No supported apps';
  readonly settingsAddApp = 'Add App';
  readonly settingsSelectApp = 'Select App';
  readonly settingsSelectDefaultApp = 'Select Default App';
  readonly settingsClose = 'Close';
  readonly settingsSelectedMark = 'Selected';
  readonly settingsWidgetAppsUpdated = 'Widget apps updated';
  readonly settingsWidgetAppsUpdateFailed = 'Widget apps update failed';
  readonly settingsCategorySocialMedia = 'Social Media';
  readonly settingsCategoryShopping = 'Shopping';
  readonly settingsCategoryLifeService = 'Life Service';
  readonly settingsCategoryMusicVideo = 'Music & Video';
  readonly settingsCategoryTools = 'Tools';
  settingsDefaultAppSet(appName: string) {
    return `${appName} has been set as default app`;
  }
  settingsEditApp(appName: string) {
    return `Edit ${appName}`;
  }
  settingsDefaultAppNotSaved(appName: string) {
    return `${appName} could not be saved as the default app`;
  }
  readonly settingsDefaultAppSwitchNotSaved = 'The default app setting could not be saved';
  readonly settingsLanguageNotSaved = 'The language choice could not be saved';
  readonly settingsOpenWebsite = 'Open the website when the app is missing';
  readonly settingsOpenWebsiteSubtitle =
    "When none of an app's addresses opens, search on its website in the browser instead";
  readonly settingsOpenWebsiteNotSaved = 'The website setting could not be saved';
  readonly settingsTheme = 'Theme';
  readonly settingsThemeLight = 'Light';
  readonly settingsThemeDark = 'Dark';
  readonly settingsThemeNotSaved = 'The theme choice could not be saved';
  readonly settingsFocusQuery = 'Focus the search field on opening';
  readonly settingsFocusQuerySubtitle =
    'When Trevlo opens, the search field is ready for your keywords at once';
  readonly settingsFocusQueryNotSaved = 'The search field setting could not be saved';
  readonly settingsNotInstalled = 'Not installed';
  readonly settingsNoApp = 'None';
  readonly settingsYourApps = 'Your apps';
  readonly settingsYourAppsHint = 'Export the apps you added, or import them from an apps file';
  readonly settingsExport = 'Export';
  readonly settingsImportFile = 'Import from a file';
  readonly settingsImportPaste = 'Import pasted text';
  readonly settingsExportNothing = 'You have no apps of your own to export';
  settingsExportDone(count: number) {
    return count === 1 ? 'Exported 1 app' : `Exported ${count} apps`;
  }
  readonly settingsExportFailed = 'The apps could not be exported. Please try again.';
  readonly settingsPasteTitle = 'Paste an apps file';
  readonly settingsPasteLabel = 'Text of the apps file';
  readonly settingsPasteEmpty = 'Paste the text of an apps file first';
  readonly settingsPreview = 'Preview';
  readonly settingsCancel = 'Cancel';
  readonly settingsImportTitle = 'Import apps';
  readonly settingsImportConfirm = 'Import';
  settingsImportWillAdd(count: number) {
    return count === 1 ? 'Adds 1 app' : `Adds ${count} apps`;
  }
  settingsImportWillReplace(count: number) {
    return count === 1 ? 'Replaces 1 app' : `Replaces ${count} apps`;
  }
  settingsImportWillSkip(count: number) {
    return count === 1 ? 'Skips 1 app' : `Skips ${count} apps`;
  }
  settingsImportSkippedApp(appName: string, reason: string) {
    return `${appName} (${reason})`;
  }
  readonly settingsImportSkippedBuiltin = 'built in';
  readonly settingsImportSkippedIdentical = 'already the same';
  readonly settingsImportChangesNothing =
    'Every app of the file is here already: importing changes nothing';
  settingsImportDone(added: number, replaced: number, skipped: number) {
    return `Import done: ${added} added, ${replaced} replaced, ${skipped} skipped`;
  }
  readonly settingsImportFailed = 'The import failed; your apps are as they were';
  readonly settingsImportProblemTitle = 'Cannot import';
  readonly settingsImportNoApps = 'The file holds no apps';
  settingsImportFileTooLarge(limit: string) {
    return `The file is too large: files of up to ${limit} can be imported`;
  }
  readonly settingsImportFileUnreadable = 'The chosen file could not be read';
  readonly settingsOk = 'OK';
  readonly splashLoading = 'Loading';
  readonly splashConsentNotSaved =
    'Your consent could not be saved, so you would be asked again at the next start. Please try again.';
  readonly splashDeclinedTitle = 'Trevlo cannot run without your consent';
  readonly splashDeclinedMessage =
    'You did not agree to the privacy terms and user agreement. A browser tab cannot close itself: close this tab, or read the policy and decide again.';
  readonly splashReadPolicy = 'Read the policy and decide again';
  readonly splashHeldElsewhereTitle = 'Trevlo is open in another tab';
  readonly splashHeldElsewhereMessage =
    'Your browser lets only one tab use Trevlo’s data at a time. Close the other tab, then try again.';
  readonly splashTryAgain = 'Try again';
  readonly partLoading = 'Loading';
  readonly partLoadFailedTitle = 'This could not be loaded';
  readonly partLoadFailedMessage = 'Check your connection, then try again.';
  readonly partTryAgain = 'Try again';
  readonly historyTitle = 'History';
  readonly historyHint = 'Long press an entry to delete it';
  readonly historyEmpty = 'No search history yet';
  readonly historyClearAll = 'Clear All';
  readonly historyManage = 'Manage';
  readonly historyLeaveManage = 'Done';
  readonly historySelectAll = 'Select All';
  readonly historySelectNone = 'Deselect All';
  historyDeleteSelected(count: number) {
    return `Delete (${count})`;
  }
  readonly historyDelete = 'Delete';
  readonly historyClose = 'Close';
  /** "Fri, Jul 4, 2025". */
  historyDate(year: number, month: number, day: number, weekday: number) {
    const name = EN_WEEKDAYS[weekday - 1];
    return `${name ? `${name}, ` : ''}${EN_MONTHS[month - 1] ?? month} ${day}, ${year}`;
  }
  historyToday(date: string) {
    return `Today · ${date}`;
  }
  readonly historyUnknownDate = 'Unknown date';
  readonly consentTitle = 'Privacy Terms and User Agreement';
  readonly consentDecline = 'Decline';
  readonly consentAccept = 'Agree and Continue';
  readonly appDetailNameRequired = 'Please enter the app name';
  appDetailNameTaken(appName: string) {
    return `An app named "${appName}" already exists, please choose another name`;
  }
  readonly appDetailSchemeRequired = 'Please enter the URL Scheme';
  readonly appDetailSchemeMissingEnd = 'The URL Scheme must end with ://';
  readonly appDetailSchemeInvalid =
    'The URL Scheme must start with a letter and have only letters, digits, +, - and . before ://';
  readonly appDetailNotAdded = 'The app could not be saved, please try again';
  readonly appDetailNotUpdated = 'The app could not be updated, please try again';
  readonly appDetailNotRenamed = 'The app could not be renamed, please try again';
  readonly appDetailSearchPathHelp =
    'With {query} in it, the search words go at each {query}; without, at the end';
  readonly appDetailWebSearchLabel = 'Web search address';
  readonly appDetailWebSearchHint = 'e.g. https://m.bilibili.com/search?keyword={query}';
  readonly appDetailWebSearchHelp =
    'Optional. Opened when the app cannot be; {query} works as above';
  readonly appDetailWebSearchInvalid = 'Enter a full address starting with https:// or http://';
  readonly appDetailNameInvisible =
    'The name may not contain invisible characters, such as zero-width spaces or direction marks';
  readonly appDetailAddressQueryInHost =
    '{query} may stand only in the path, the query or the fragment, never in the host, port or user name';
  readonly appDetailAddressQueryAfterHost =
    'Without {query} the search words would be added to the host name: end the address with / or a parameter such as ?q=';
  readonly appDetailAddressNoHost =
    "With an http:// or https:// URL Scheme, the search path must start with the site's host name";
  readonly appDetailAddressDotSegment = 'The address may not hold a . or .. path segment';
  readonly widgetEmptyHint = "Choose the widget's apps in Trevlo's settings";
  readonly widgetPreviewTitle = 'Widget preview';
  readonly appDetailAddTitle = 'Add App';
  readonly appDetailEditTitle = 'Edit App';
  readonly appDetailBack = 'Back';
  readonly appDetailNameLabel = 'App name';
  readonly appDetailNameHint = 'e.g. Bilibili';
  readonly appDetailPackageLabel = 'Package name (Android)';
  readonly appDetailPackageHint = 'e.g. tv.danmaku.bili';
  readonly appDetailSchemeLabel = 'URL Scheme';
  readonly appDetailSchemeHint = 'e.g. bilibili://';
  readonly appDetailSearchPathLabel = 'Search path';
  readonly appDetailSearchPathHint = 'e.g. search?keyword=';
  readonly appDetailAliasesLabel = 'Aliases (separated by commas)';
  readonly appDetailAliasesHint = 'e.g. bili,bilibili';
  readonly appDetailPackageRequired = 'Please enter the package name';
  readonly appDetailSearchPathRequired = 'Please enter the search path';
  readonly appDetailTestButton = 'Test URL Scheme';
  readonly appDetailSaveButton = 'Save App';
  readonly appDetailUpdateButton = 'Update App';
  appDetailTestUrl(address: string) {
    return `Test URL: ${address}`;
  }
  readonly appDetailTestNeedsFields = 'Please fill in the URL Scheme and the search path first';
  appDetailUnknownApp(appName: string) {
    return `There is no app named “${appName}”; you can add it here`;
  }
  appDetailAppNotRead(appName: string) {
    return `The apps could not be read, so “${appName}” could not be opened for editing`;
  }
  appsFileTooLarge(size: string, limit: string) {
    return `The file is too large (${size}); an apps file can be at most ${limit}`;
  }
  readonly appsFileNotJson = 'The file is not valid JSON, so it cannot be read';
  readonly appsFileNotAppsFile = 'This is not an apps file exported by Trevlo';
  appsFileUnsupportedVersion(version: string) {
    return `This apps file has format version ${version}, which this version of Trevlo cannot read; update the app and try again`;
  }
  appsFileTooManyApps(count: number, limit: number) {
    return `The file holds ${count} apps; at most ${limit} can be imported at once`;
  }
  appsFileNameTwice(appName: string, firstPosition: number, position: number) {
    return `“${appName}” is in the file twice (apps ${firstPosition} and ${position}); keep one of them`;
  }
  appsFileApp(position: number, appName: string) {
    return appName === '' ? `App ${position}` : `App ${position} (“${appName}”)`;
  }
  appsFileAppProblem(app: string, reason: string) {
    return `${app} in the file: ${reason}`;
  }
  readonly appsFileNotAnApp =
    'it is not an app entry (an object with appName and the other fields)';
  appsFileFieldMissing(field: string) {
    return `“${field}” is missing`;
  }
  appsFileFieldNotText(field: string) {
    return `“${field}” must be a text`;
  }
  appsFileFieldNotTextList(field: string) {
    return `“${field}” must be a list of texts`;
  }
  appsFileFieldNotTextOrNull(field: string) {
    return `“${field}” must be a text or null`;
  }
  appsFileFieldEmpty(field: string) {
    return `“${field}” is empty`;
  }
  readonly appsFileNameBlank = 'the name “appName” is blank';
  readonly appsFileBadWebAddress =
    '“webSearchUrl” must be a full address starting with https:// or http://, or null';
  appsFileAddressRefused(field: string, reason: string) {
    return `“${field}” cannot be used: ${reason}`;
  }
  readonly appsFileNameInvisible =
    'the name “appName” holds invisible characters, such as zero-width spaces or direction marks';
  appsFileNameLikeOther(otherName: string) {
    return `the name looks the same as that of the app “${otherName}”; give it another name`;
  }
  readonly policyTitle = 'Privacy Policy';
  readonly policyBack = 'Back';
  readonly policyUpdatedLabel = 'Updated: ';
  readonly policyUpdatedDate = 'June 24, 2025';
  readonly policyEffectiveLabel = 'Effective: ';
  readonly policyEffectiveDate = 'July 4, 2025';
  readonly policyTranslationNote =
    'This English translation is for your convenience. The Chinese original is the binding version.';
}
