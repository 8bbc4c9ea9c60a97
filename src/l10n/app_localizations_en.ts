import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly isChinese = false;
  readonly appTitle = 'Trevlo';
  readonly homeTagline = 'Stay away from information noise, focus on real value';
  readonly homeSearchHint = 'Enter search keywords';
  readonly homeEmptyQuery = 'Please enter search keywords';
  homeCannotOpen(appName: string) {
    return `Cannot open ${appName}, please make sure the app is installed`;
  }
  readonly homeNoMatchingApp = 'No matching app found';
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
  readonly homeSelectedMark = 'Selected';
}
