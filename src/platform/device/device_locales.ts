import * as Localization from 'expo-localization';

/** The phone's languages, most preferred first, as BCP 47 tags (expo-localization). */
export function deviceLocales(): string[] {
  return Localization.getLocales().map((locale) => locale.languageTag);
}
