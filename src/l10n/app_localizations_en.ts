/*
 * Supplies the English wording behind `AppLocalizations`, on top of the detail texts it inherits
 * from `AppDetailTextsEn`. Fixed texts are fields set when an instance is built; texts that depend
 * on an app name, a query, a count or a date are methods that put their arguments into a template.
 * Those methods work from their arguments, the two name tables and `plural` alone, so they keep no
 * state and can be called in any order. The one link between them is made by the caller: the
 * result of `historyDate` is what `historyToday` takes.
 */
import { AppDetailTextsEn } from './app_detail_texts_en';
import type { AppLocalizations } from './app_localizations';

/**
 * Monday comes first, so that weekday 1 to 7 is found at index 0 to 6. A value from
 * `Date.getDay()` would agree from Monday to Saturday, but its 0 for Sunday finds no name.
 */
const EN_WEEKDAYS = 'Mon Tue Wed Thu Fri Sat Sun'.split(' ');
/**
 * January is at index 0 while callers count months from 1, hence the `month - 1` in `historyDate`.
 * A month from `Date.getMonth()`, which starts at 0, would come out one too early.
 */
const EN_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** The word for `count` of a thing: `one` for exactly one, `other` for any other count (0 too). */
const plural = (count: number, one: string, other: string) => (count === 1 ? one : other);

/**
 * A text added to the interface has to be added here or in the base class, or this class no longer
 * compiles. `implements` checks the members but lends them no types, so each parameter states its
 * own.
 */
export class AppLocalizationsEn extends AppDetailTextsEn implements AppLocalizations {
  /**
   * Spelled as the language code in `supportedLocales`.
   */
  readonly localeName = 'en';
  readonly isChinese = false;
  readonly appTitle = 'Trevlo';
  readonly startupFailedTitle = 'Trevlo could not start';
  /**
   * The detail goes in unchanged at the end and no full stop is added, so a detail that brings its
   * own punctuation still reads well.
   */
  startupFailedMessage(detail: string) {
    return `Something went wrong while starting: ${detail}`;
  }
  readonly startupFailedReload = 'Reload';
  readonly startupFailedClose = 'Close Trevlo';
  readonly homeTagline = 'Tune out the noise, focus on what matters';
  readonly homeSearchHint = 'Enter keywords to search';
  readonly homeEmptyQuery = 'Enter something to search for';
  homeCannotOpen(appName: string) {
    return `${appName} could not be opened; make sure it is installed`;
  }
  /**
   * Leaves out the advice to check the installation that `homeCannotOpen` gives, because
   * installing the app would not help in a browser that can open none.
   */
  homeCannotOpenInBrowser(appName: string) {
    return `${appName} can’t be opened in a browser`;
  }
  homeSearchAddressRefused(appName: string) {
    return `${appName} was not opened: the search words would have changed the site or page its address leads to`;
  }
  /**
   * The template adds the colon, so `scheme` must come without one: "abc" is shown as "abc:", and
   * "abc:" would be shown with two.
   */
  homeSchemeRefused(appName: string, scheme: string) {
    return `${appName} was not opened: its URL scheme ${scheme}: can’t open an app. Change it on the app’s page in settings`;
  }
  /**
   * Differs from `homeWebsiteOpenedInBrowser` in the reason it gives: here the app is missing,
   * there the browser cannot open apps at all. The caller has to know which case it is in.
   */
  homeWebsiteOpened(appName: string) {
    return `${appName} is not installed, so its website was opened`;
  }
  homeWebsiteOpenedInBrowser(appName: string) {
    return `${appName} can’t be opened in a browser, so its website was opened`;
  }
  /**
   * The name is the one that was asked for and matched no app, so it is quoted to show where it
   * begins and ends.
   */
  homeLinkUnknownApp(name: string) {
    return `No app named “${name}” was found`;
  }
  readonly homeShareUnreadable = 'What was shared could not be read as text';

  readonly homeHistory = 'History';
  readonly homeSettings = 'Settings';
  readonly homeSelectApp = 'Choose an app';
  readonly homeClearHistoryTitle = 'Clear history';
  readonly homeClearHistoryMessage = 'Delete your whole search history? This cannot be undone.';
  readonly homeCancel = 'Cancel';
  readonly homeConfirm = 'Confirm';
  readonly homeClose = 'Close';
  readonly homeQueryFieldLabel = 'Search keywords';
  readonly homeSearchButton = 'Search';
  readonly homeSearching = 'Searching';
  /**
   * Holds both the state (the app in use) and what a tap does, so that the label is enough without
   * seeing the pill.
   */
  homeAppPillLabel(appName: string) {
    return `Searching with ${appName}. Tap to choose another app`;
  }
  /**
   * The app comes first in the arguments but the query comes first in the sentence. Both are
   * strings, so the compiler does not notice a swap: ("Notes", "tea") gives Search “tea” with
   * Notes again.
   */
  homeChipLabel(appName: string, query: string) {
    return `Search “${query}” with ${appName} again`;
  }
  homeSuggestionRoute(appName: string, query: string) {
    return `Search “${query}” in ${appName}`;
  }
  homeSuggestionSelectApp(appName: string) {
    return `Switch to ${appName}`;
  }
  readonly homeSuggestions = 'Suggestions';
  readonly homeSelectedMark = 'Selected';
  readonly homeChooserLoading = 'Loading apps';
  /**
   * Sends the user to reopen the list as the way to retry, which holds only while the chooser
   * loads its apps again on opening.
   */
  readonly homeChooserLoadFailed =
    'The apps could not be loaded. Close this list and open it again to retry.';
  readonly homeChooserFilterLabel = 'Find an app';
  readonly homeChooserFilterHint = 'App name or alias';
  readonly homeChooserFilterClear = 'Clear';
  homeChooserNoMatch(text: string) {
    return `No app’s name or alias holds “${text}”`;
  }
  /**
   * Quotes the heading in `settingsChooserApps` word for word. If that heading changes, this text
   * must change with it, or it points to a card the user cannot find.
   */
  readonly homeChooserAllHidden =
    'Every app is hidden. Show some again under “Apps in the chooser” in settings.';
  /**
   * Says first that the search did open, so that a failed history entry is not taken for a failed
   * search.
   */
  readonly homeHistoryNotSaved = 'The search was opened, but it could not be added to the history';
  readonly homeHistoryDeleteFailed = 'The selected entries could not be deleted';
  readonly homeHistoryClearFailed = 'The history could not be cleared';
  /**
   * For data that is there but cannot be read; `homeDatabaseMissing` is for data that is not
   * found. Both tell the user that something was kept, so they fit only where the start has really
   * kept it.
   */
  readonly homeDatabaseRecovered =
    'Your search history and your own apps could not be read, so Trevlo started over. A copy of the damaged data was kept.';
  readonly homeDatabaseMissing =
    'Your search history and your own apps could not be found, so Trevlo started over. Whatever was found in their place was kept.';
  readonly homeNotInstalled = 'Not installed';
  readonly homeMostUsed = 'Most used';
  homeShortcutTitle(appName: string) {
    return `Search in ${appName}`;
  }
  readonly settingsTitle = 'Settings';
  readonly settingsBack = 'Back';
  /**
   * Returns the word alone, without the number, which the caller shows itself: 1 gives "day",
   * while 0 and 2 give "days".
   */
  settingsUsageDays(count: number) {
    return plural(count, 'day', 'days');
  }
  settingsUsageTimes(count: number) {
    return plural(count, 'search', 'searches');
  }
  readonly settingsUsageDuration = 'Your usage so far';
  readonly settingsUsageCounting = 'Still counting your searches…';
  readonly settingsWidgetHint = 'Choose the apps your home-screen widget shows';
  readonly settingsNotSelected = 'Not chosen';
  readonly settingsEnableDefaultApp = 'Start with a default app';
  readonly settingsEnableDefaultAppSubtitle = 'Trevlo opens with your default app already chosen';
  readonly settingsDefaultApp = 'Default app';
  readonly settingsLanguage = 'Language';
  readonly settingsFollowSystem = 'System default';
  readonly settingsChinese = 'Chinese';
  readonly settingsEnglish = 'English';
  readonly settingsContactUs = 'Contact us';
  readonly settingsEmailCopied = 'Email address copied to clipboard';
  readonly settingsPrivacyPolicy = 'Privacy policy';
  readonly settingsSupportedApps = 'Supported apps';
  /**
   * Ends in a colon and a space so that a detail can be joined on directly. Trimming it would run
   * the two together.
   */
  readonly settingsLoadingFailed = 'Loading failed: ';
  readonly settingsNoSupportedApps = 'No supported apps';
  readonly settingsAddApp = 'Add app';
  readonly settingsSelectApp = 'Choose an app';
  readonly settingsSelectDefaultApp = 'Choose the default app';
  readonly settingsClose = 'Close';
  readonly settingsSelectedMark = 'Selected';
  readonly settingsWidgetAppsUpdated = 'Widget apps updated';
  readonly settingsWidgetAppsUpdateFailed = 'The widget apps could not be updated';
  readonly settingsCategorySocialMedia = 'Social media';
  readonly settingsCategoryShopping = 'Shopping';
  readonly settingsCategoryLifeService = 'Everyday services';
  readonly settingsCategoryMusicVideo = 'Music and video';
  readonly settingsCategoryTools = 'Tools';
  settingsDefaultAppSet(appName: string) {
    return `${appName} is now the default app`;
  }
  settingsEditApp(appName: string) {
    return `Edit ${appName}`;
  }
  settingsDefaultAppNotSaved(appName: string) {
    return `${appName} could not be saved as the default app`;
  }
  /**
   * About the switch that turns the default app on or off, so it names no app;
   * `settingsDefaultAppNotSaved` is about the choice of one.
   */
  readonly settingsDefaultAppSwitchNotSaved = 'The default app setting could not be saved';
  readonly settingsLanguageNotSaved = 'The language choice could not be saved';
  readonly settingsOpenWebsite = 'Open the website if the app is missing';
  readonly settingsOpenWebsiteSubtitle =
    'If the app cannot be opened, search its website in the browser instead';
  readonly settingsOpenWebsiteNotSaved = 'The website setting could not be saved';
  readonly settingsTheme = 'Theme';
  readonly settingsThemeLight = 'Light';
  readonly settingsThemeDark = 'Dark';
  readonly settingsThemeNotSaved = 'The theme choice could not be saved';
  readonly settingsFocusQuery = 'Focus the search field on opening';
  readonly settingsFocusQuerySubtitle = 'When Trevlo opens, you can start typing right away';
  readonly settingsFocusQueryNotSaved = 'The search field setting could not be saved';
  readonly settingsNotInstalled = 'Not installed';
  readonly settingsNoApp = 'None';
  readonly settingsChooserApps = 'Apps in the chooser';
  /**
   * The second sentence is a promise about behaviour: hiding may affect the chooser, but links and
   * history entries must go on opening a hidden app.
   */
  readonly settingsChooserAppsHint =
    'Hide the apps you never use, or put them in your own order. Links and your history still open hidden apps.';
  readonly settingsOrder = 'Order';
  readonly settingsOrderMostUsed = 'Most used first';
  readonly settingsOrderOwn = 'My order';
  readonly settingsHiddenMark = 'Hidden';
  settingsShowApp(appName: string) {
    return `Show ${appName} in the chooser`;
  }
  settingsMoveUp(appName: string) {
    return `Move ${appName} up`;
  }
  settingsMoveDown(appName: string) {
    return `Move ${appName} down`;
  }
  readonly settingsArrangementNotSaved = 'Which apps show, and their order, could not be saved';
  readonly settingsYourApps = 'Your apps';
  readonly settingsYourAppsHint = 'Export the apps you added, or import them from an apps file';
  readonly settingsExport = 'Export';
  readonly settingsImportFile = 'Import from a file';
  readonly settingsImportPaste = 'Import pasted text';
  readonly settingsExportNothing = 'You have not added any apps to export';
  /**
   * Unlike the usage words, this holds the number too: 1 gives "Exported 1 app" and 3 gives
   * "Exported 3 apps". An export with nothing in it has its own text, `settingsExportNothing`.
   */
  settingsExportDone(count: number) {
    return `Exported ${count} ${plural(count, 'app', 'apps')}`;
  }
  readonly settingsExportFailed = 'The apps could not be exported. Please try again.';
  readonly settingsPasteTitle = 'Paste an apps file';
  readonly settingsPasteLabel = 'Text of the apps file';
  readonly settingsPasteEmpty = 'Paste the text of an apps file first';
  readonly settingsPreview = 'Preview';
  readonly settingsCancel = 'Cancel';
  readonly settingsImportTitle = 'Import apps';
  readonly settingsImportConfirm = 'Import';
  /**
   * This and the next two are worded in the present because they describe an import still to be
   * confirmed; `settingsImportDone` reports the finished one.
   */
  settingsImportWillAdd(count: number) {
    return `Adds ${count} ${plural(count, 'app', 'apps')}`;
  }
  settingsImportWillReplace(count: number) {
    return `Replaces ${count} ${plural(count, 'app', 'apps')}`;
  }
  settingsImportWillSkip(count: number) {
    return `Skips ${count} ${plural(count, 'app', 'apps')}`;
  }
  /**
   * The reason stands in brackets after the name, so the two reasons below start in lower case and
   * have no full stop: "Notes (built in)".
   */
  settingsImportSkippedApp(appName: string, reason: string) {
    return `${appName} (${reason})`;
  }
  readonly settingsImportSkippedBuiltin = 'built in';
  readonly settingsImportSkippedIdentical = 'already the same';
  readonly settingsImportChangesNothing =
    'All the apps in the file are already here, so importing changes nothing';
  /**
   * Three numbers in a row, so their order matters: (2, 0, 1) gives "2 added, 0 replaced, 1
   * skipped". No noun follows the counts, so `plural` is not needed, and a zero is still named.
   */
  settingsImportDone(added: number, replaced: number, skipped: number) {
    return `Import finished: ${added} added, ${replaced} replaced, ${skipped} skipped`;
  }
  /**
   * Tells the user that nothing changed, so it suits only a failure that left the stored apps as
   * they were.
   */
  readonly settingsImportFailed = 'The import failed; your apps have not changed';
  readonly settingsImportProblemTitle = 'Cannot import this file';
  readonly settingsImportNoApps = 'The file contains no apps';
  /**
   * The limit arrives as finished text with its unit, since nothing here formats a size. "Up to"
   * counts a file of exactly that size as allowed.
   */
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
    'You did not agree to the privacy policy. A browser tab cannot close itself: close this tab, or read the policy and decide again.';
  readonly splashReadPolicy = 'Read the policy and decide again';
  readonly splashHeldElsewhereTitle = 'Trevlo is open in another tab';
  /**
   * Ends with the words of `splashTryAgain`, so that the user can match the advice to the action.
   */
  readonly splashHeldElsewhereMessage =
    'Your browser lets only one tab use Trevlo’s data at a time. Close the other tab, then try again.';
  readonly splashTryAgain = 'Try again';
  readonly partLoading = 'Loading';
  readonly partLoadFailedTitle = 'This could not be loaded';
  readonly partLoadFailedMessage = 'Check your connection, then try again.';
  readonly partTryAgain = 'Try again';
  readonly historyTitle = 'History';
  readonly historyHint = 'Touch and hold an entry to delete it';
  readonly historyEmpty = 'No search history yet';
  readonly historyClearAll = 'Clear all';
  readonly historyManage = 'Manage';
  readonly historyLeaveManage = 'Done';
  readonly historySelectAll = 'Select all';
  readonly historySelectNone = 'Deselect all';
  /**
   * The number in brackets spares a singular and a plural form: 1 gives "Delete (1)".
   */
  historyDeleteSelected(count: number) {
    return `Delete (${count})`;
  }
  readonly historyDelete = 'Delete';
  readonly historyClose = 'Close';
  /** "Fri, Jul 4, 2025". */
  historyDate(year: number, month: number, day: number, weekday: number) {
    // Weekday 0, for an unknown day, looks up index -1 and yields undefined rather than an error,
    // as does any number above 7.
    const name = EN_WEEKDAYS[weekday - 1];
    // For (2024, 2, 29, 4) the name is "Thu" and the month "Feb", giving "Thu, Feb 29, 2024".
    // Without a name its comma goes too: "Feb 29, 2024". A month outside 1 to 12 is shown as its
    // number, so a damaged record still gets a heading.
    return `${name ? `${name}, ` : ''}${EN_MONTHS[month - 1] ?? month} ${day}, ${year}`;
  }
  /**
   * Takes the finished text of `historyDate`, not a date: "Today · Thu, Feb 29, 2024".
   */
  historyToday(date: string) {
    return `Today · ${date}`;
  }
  readonly historyUnknownDate = 'Unknown date';
  readonly consentTitle = 'Privacy policy';
  readonly consentDecline = 'Decline';
  readonly consentAccept = 'Agree';
  /**
   * Read on the home screen, outside the app, so it has to name Trevlo as the place of the
   * settings.
   */
  readonly widgetEmptyHint = 'Choose the widget’s apps in Trevlo’s settings';
  readonly widgetPreviewTitle = 'Widget preview';
  readonly policyTitle = 'Privacy policy';
  readonly policyBack = 'Back';
  readonly policyUpdatedLabel = 'Updated: ';
  /**
   * Fixed text, not formatted from a date value. `AppLocalizationsZh` writes the same day in its
   * own form, so both must be changed together; the effective date below works the same way.
   */
  readonly policyUpdatedDate = 'June 24, 2025';
  readonly policyEffectiveLabel = 'Effective: ';
  readonly policyEffectiveDate = 'July 15, 2025';
  readonly policyTranslationNote =
    'This English translation is for your convenience. The Chinese original is the binding version.';
}
