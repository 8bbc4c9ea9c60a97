import type { AppDetailTexts } from './app_detail_texts';
import { languageTextsNow, loadLanguageTexts } from './language_texts';

/** A locale as the app matches it: by language code alone. */
export type AppLocale = { languageCode: string; countryCode?: string };

/** The text form of a locale, e.g. "fr" or "fr_FR". */
export function localeToString(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The app's localized texts. The variants implement this type (and import it as a type only),
 * so that this module can build them without an import cycle at load time.
 */
export interface AppLocalizations extends AppDetailTexts {
  /** "en" or "zh". */
  readonly localeName: string;
  /** Whether this is the Chinese variant. */
  readonly isChinese: boolean;
  readonly appTitle: string;
  // The page shown when the app could not start at all.
  readonly startupFailedTitle: string;
  startupFailedMessage(detail: string): string;
  readonly startupFailedReload: string;
  readonly startupFailedClose: string;
  // The home page, its search bar, the app chooser and the clear-history confirmation.
  readonly homeTagline: string;
  readonly homeSearchHint: string;
  readonly homeEmptyQuery: string;
  homeCannotOpen(appName: string): string;
  /** A desktop browser, which can open no app, and the website setting off. */
  homeCannotOpenInBrowser(appName: string): string;
  /** A search address was not opened: the query would have changed the site or page it leads to. */
  homeSearchAddressRefused(appName: string): string;
  /** A stored app whose URL Scheme cannot open an app (`scheme` without ":"). */
  homeSchemeRefused(appName: string, scheme: string): string;
  homeWebsiteOpened(appName: string): string;
  /** A desktop browser, which can open no app, opened the app's website instead. */
  homeWebsiteOpenedInBrowser(appName: string): string;
  homeLinkUnknownApp(name: string): string;
  /** A share reached the app with nothing it can read (no text, a file too large or unreadable). */
  readonly homeShareUnreadable: string;
  readonly homeHistory: string;
  readonly homeSettings: string;
  readonly homeSelectApp: string;
  readonly homeClearHistoryTitle: string;
  readonly homeClearHistoryMessage: string;
  readonly homeCancel: string;
  readonly homeConfirm: string;
  readonly homeClose: string;
  readonly homeQueryFieldLabel: string;
  readonly homeSearchButton: string;
  /** The search button's name while a search is under way. */
  readonly homeSearching: string;
  homeAppPillLabel(appName: string): string;
  homeChipLabel(appName: string, query: string): string;
  /** The suggestion row of a keyword route: the query searched in the app. */
  homeSuggestionRoute(appName: string, query: string): string;
  /** The row of an app's name or alias typed alone: it selects the app. */
  homeSuggestionSelectApp(appName: string): string;
  /** The suggestion rows as one list, for screen readers. */
  readonly homeSuggestions: string;
  readonly homeSelectedMark: string;
  readonly homeChooserLoading: string;
  readonly homeChooserLoadFailed: string;
  /** The chooser's filter field: its name, its hint, its clear button, and its empty result. */
  readonly homeChooserFilterLabel: string;
  readonly homeChooserFilterHint: string;
  readonly homeChooserFilterClear: string;
  homeChooserNoMatch(text: string): string;
  /** The chooser when the user has hidden every app. */
  readonly homeChooserAllHidden: string;
  readonly homeHistoryNotSaved: string;
  readonly homeHistoryDeleteFailed: string;
  readonly homeHistoryClearFailed: string;
  readonly homeDatabaseRecovered: string;
  /** The notice of a start that found a new or empty database where the user's data had been. */
  readonly homeDatabaseMissing: string;
  /** The mark of an app the phone says is not installed, in the app chooser. */
  readonly homeNotInstalled: string;
  /** The heading of the chooser's row of the apps searched with most lately. */
  readonly homeMostUsed: string;
  /** A launcher shortcut's label: a search in the app. */
  homeShortcutTitle(appName: string): string;
  // The settings page, its widget slots and app choosers.
  readonly settingsTitle: string;
  readonly settingsBack: string;
  /** The word after the count of days with searches ("1 day", "2 days"). */
  settingsUsageDays(count: number): string;
  /** The word after the count of searches ("1 search", "7 searches"). */
  settingsUsageTimes(count: number): string;
  readonly settingsUsageDuration: string;
  /** Said in the usage card while a history from an older build is still being counted. */
  readonly settingsUsageCounting: string;
  readonly settingsWidgetHint: string;
  readonly settingsNotSelected: string;
  readonly settingsEnableDefaultApp: string;
  readonly settingsEnableDefaultAppSubtitle: string;
  readonly settingsDefaultApp: string;
  readonly settingsLanguage: string;
  readonly settingsFollowSystem: string;
  readonly settingsChinese: string;
  readonly settingsEnglish: string;
  readonly settingsContactUs: string;
  readonly settingsEmailCopied: string;
  readonly settingsPrivacyPolicy: string;
  readonly settingsSupportedApps: string;
  readonly settingsLoadingFailed: string;
  readonly settingsNoSupportedApps: string;
  readonly settingsAddApp: string;
  readonly settingsSelectApp: string;
  readonly settingsSelectDefaultApp: string;
  readonly settingsClose: string;
  readonly settingsSelectedMark: string;
  readonly settingsWidgetAppsUpdated: string;
  readonly settingsWidgetAppsUpdateFailed: string;
  readonly settingsCategorySocialMedia: string;
  readonly settingsCategoryShopping: string;
  readonly settingsCategoryLifeService: string;
  readonly settingsCategoryMusicVideo: string;
  readonly settingsCategoryTools: string;
  settingsDefaultAppSet(appName: string): string;
  settingsEditApp(appName: string): string;
  settingsDefaultAppNotSaved(appName: string): string;
  readonly settingsDefaultAppSwitchNotSaved: string;
  readonly settingsLanguageNotSaved: string;
  readonly settingsOpenWebsite: string;
  readonly settingsOpenWebsiteSubtitle: string;
  readonly settingsOpenWebsiteNotSaved: string;
  // The settings page's theme card and its switch for the home page's search field.
  readonly settingsTheme: string;
  readonly settingsThemeLight: string;
  readonly settingsThemeDark: string;
  readonly settingsThemeNotSaved: string;
  readonly settingsFocusQuery: string;
  readonly settingsFocusQuerySubtitle: string;
  readonly settingsFocusQueryNotSaved: string;
  // The settings page's marks of missing apps, the slot chooser's empty row, and the card that
  // exports and imports the user's own apps (its paste dialog, its preview and its notices).
  readonly settingsNotInstalled: string;
  /** The slot chooser's first row, which empties the slot. */
  readonly settingsNoApp: string;
  // The card of the apps the choosers offer: which are hidden, and their order.
  readonly settingsChooserApps: string;
  readonly settingsChooserAppsHint: string;
  readonly settingsOrder: string;
  readonly settingsOrderMostUsed: string;
  readonly settingsOrderOwn: string;
  /** The mark of a hidden app's row. */
  readonly settingsHiddenMark: string;
  settingsShowApp(appName: string): string;
  settingsMoveUp(appName: string): string;
  settingsMoveDown(appName: string): string;
  readonly settingsArrangementNotSaved: string;
  readonly settingsYourApps: string;
  readonly settingsYourAppsHint: string;
  readonly settingsExport: string;
  readonly settingsImportFile: string;
  readonly settingsImportPaste: string;
  readonly settingsExportNothing: string;
  settingsExportDone(count: number): string;
  readonly settingsExportFailed: string;
  readonly settingsPasteTitle: string;
  readonly settingsPasteLabel: string;
  readonly settingsPasteEmpty: string;
  readonly settingsPreview: string;
  readonly settingsCancel: string;
  readonly settingsImportTitle: string;
  readonly settingsImportConfirm: string;
  settingsImportWillAdd(count: number): string;
  settingsImportWillReplace(count: number): string;
  settingsImportWillSkip(count: number): string;
  /** A skipped app's row: its name and why it is skipped (one of the two below). */
  settingsImportSkippedApp(appName: string, reason: string): string;
  readonly settingsImportSkippedBuiltin: string;
  readonly settingsImportSkippedIdentical: string;
  readonly settingsImportChangesNothing: string;
  settingsImportDone(added: number, replaced: number, skipped: number): string;
  readonly settingsImportFailed: string;
  readonly settingsImportProblemTitle: string;
  readonly settingsImportNoApps: string;
  settingsImportFileTooLarge(limit: string): string;
  readonly settingsImportFileUnreadable: string;
  readonly settingsOk: string;
  // The splash page: the consent dialog's notice and the full pages in its place.
  /** What screen readers say of the splash page's progress indicator. */
  readonly splashLoading: string;
  readonly splashConsentNotSaved: string;
  readonly splashDeclinedTitle: string;
  readonly splashDeclinedMessage: string;
  readonly splashReadPolicy: string;
  readonly splashHeldElsewhereTitle: string;
  readonly splashHeldElsewhereMessage: string;
  readonly splashTryAgain: string;
  // A page or sheet whose code is fetched when it is first needed: waiting, and a failed fetch.
  readonly partLoading: string;
  readonly partLoadFailedTitle: string;
  readonly partLoadFailedMessage: string;
  readonly partTryAgain: string;
  // The history sheet (its day headings and the long-press delete pop-up) and the consent dialog.
  readonly historyTitle: string;
  /** Under the title; also what screen readers say a row's long press does. */
  readonly historyHint: string;
  readonly historyEmpty: string;
  readonly historyClearAll: string;
  readonly historyManage: string;
  readonly historyLeaveManage: string;
  readonly historySelectAll: string;
  readonly historySelectNone: string;
  /** The manage mode's delete button, with the number of ticked entries. */
  historyDeleteSelected(count: number): string;
  /** The pop-up's one action, and the rows' delete action for assistive technology. */
  readonly historyDelete: string;
  readonly historyClose: string;
  /** A day's heading; `weekday` runs from 1 (Monday) to 7 (Sunday), 0 when it is not known. */
  historyDate(year: number, month: number, day: number, weekday: number): string;
  /** Today's heading, around today's `historyDate`. */
  historyToday(date: string): string;
  /** The heading of entries whose time is no date (a damaged record). */
  readonly historyUnknownDate: string;
  readonly consentTitle: string;
  readonly consentDecline: string;
  readonly consentAccept: string;
  // The home-screen widget and the web build's preview of it.
  /** The widget's text while it has no apps. */
  readonly widgetEmptyHint: string;
  readonly widgetPreviewTitle: string;
  // The privacy policy page.
  readonly policyTitle: string;
  readonly policyBack: string;
  readonly policyUpdatedLabel: string;
  readonly policyUpdatedDate: string;
  readonly policyEffectiveLabel: string;
  readonly policyEffectiveDate: string;
  /** Above a translated policy: the original is the binding text. */
  readonly policyTranslationNote: string;
}

const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

export const AppLocalizations = {
  /** The supported locales, in order of preference. */
  supportedLocales,
  /** The loader of the localized texts. */
  delegate: {
    /** The texts of a language at hand (see `lookupAppLocalizations`). */
    load: (locale: AppLocale): AppLocalizations => lookupAppLocalizations(locale),
  },
};

/**
 * The texts of `locale`. A phone has every language at hand; a browser fetches them (see
 * language_texts.web.ts), and the start fetches the one it shows first. Asked for one that has
 * not come yet, it starts fetching it and gives one that has, so that nothing stands blank.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (!supportedLocales.some((supported) => supported.languageCode === locale.languageCode)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        `The texts are in ${supportedLocales.map((l) => l.languageCode).join(', ')} only.`,
    );
  }
  const texts = languageTextsNow(locale.languageCode);
  if (texts) return texts;
  void loadLanguageTexts(locale.languageCode).catch(() => undefined);
  for (const other of supportedLocales) {
    const fallback = languageTextsNow(other.languageCode);
    if (fallback) return fallback;
  }
  throw new Error(`the texts of "${localeToString(locale)}" have not been loaded yet`);
}

/**
 * The language the app shows for a language choice: "zh" and "en" as chosen; anything else
 * follows the device's preferred languages, matched by language code, English when none matches.
 */
export function resolveAppLocale(localeCode: string, deviceTags: readonly string[]): AppLocale {
  if (localeCode === 'zh' || localeCode === 'en') return { languageCode: localeCode };
  for (const tag of deviceTags) {
    const languageCode = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    const supported = supportedLocales.find((l) => l.languageCode === languageCode);
    if (supported) return supported;
  }
  return supportedLocales[0] as AppLocale;
}
