import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * The texts drawn in the display face: the home page's title and the headings of the sheets.
 * The app ships the face cut down to their glyphs (tools/subset_display_font.ts makes it), so a
 * text added here, or a changed one, needs the font made again.
 */
export const DISPLAY_TEXT_KEYS = [
  'appTitle',
  'homeSelectApp',
  'settingsSelectApp',
  'settingsSelectDefaultApp',
] as const satisfies readonly (keyof AppLocalizations)[];

/** Every character the display texts use in `variants`, each once, in code point order. */
export function displayCharacters(variants: readonly AppLocalizations[]): string {
  const characters = new Set<string>();
  for (const l10n of variants) {
    for (const key of DISPLAY_TEXT_KEYS)
      for (const character of l10n[key]) characters.add(character);
  }
  return [...characters].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}
