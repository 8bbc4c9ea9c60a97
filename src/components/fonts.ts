import { FontDisplay } from 'expo-font';

/** The display face of titles and sheet headings (Inter Bold, OFL, loaded as "Axis"). */
export const DISPLAY_FONT = 'Axis';

/**
 * The font files expo-font loads at start, by family name. The display face is cut down to the
 * glyphs of the texts drawn in it (see display_texts.ts): 8 KB instead of the full face's 344 KB.
 * In a browser its text shows in the system face until the file has come, and then swaps.
 */
export const APP_FONTS = {
  [DISPLAY_FONT]: {
    uri: require('../../assets/fonts/inter_bold_display.ttf'),
    display: FontDisplay.SWAP,
  },
};
