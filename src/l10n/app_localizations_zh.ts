import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';
  readonly isChinese = true;
  readonly appTitle = 'Trevlo';
}
