import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly isChinese = false;
  readonly appTitle = 'Trevlo';
}
