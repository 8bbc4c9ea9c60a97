import { FontDisplay, loadAsync, useFonts } from 'expo-font';

/** The display face of titles and sheet headings (Inter Bold, OFL, loaded as "Axis"). */
export const DISPLAY_FONT = 'Axis';

/**
 * The font files expo-font loads at start, by family name. The display face is cut down to the
 * glyphs of the texts drawn in it (see display_texts.ts): 8 KB instead of the full face's 344 KB.
 * The web build declares the same file in its page instead (fonts.web.ts).
 */
export const APP_FONTS = {
  [DISPLAY_FONT]: {
    uri: require('../../public/fonts/inter_bold_display.ttf'),
    display: FontDisplay.SWAP,
  },
};

/** Starts loading the app's fonts; text shows in the system face until they have come. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(APP_FONTS);
}

/** Draws the root again once the fonts have loaded. */
export function useAppFonts(): void {
  useFonts(APP_FONTS);
}
