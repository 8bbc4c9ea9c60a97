/** What the browser says of its user's languages. */
type LanguageSource = Pick<Navigator, 'languages' | 'language'>;

/**
 * The browser's languages, most preferred first, as BCP 47 tags: `navigator.languages`, else
 * its one `navigator.language`. Read from the navigator itself rather than through
 * expo-localization, whose web module works out calendars, currencies and regions at start
 * that the app never reads.
 */
export function browserLocales(source: LanguageSource = navigator): string[] {
  const listed = source.languages?.filter((tag) => tag !== '') ?? [];
  if (listed.length > 0) return [...listed];
  return source.language ? [source.language] : [];
}
