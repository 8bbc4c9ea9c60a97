import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** The display face of titles and sheet headings (Inter Bold, OFL, loaded as "Axis"). */
export const DISPLAY_FONT = 'Axis';

/** The font files expo-font loads at start, by family name. */
export const APP_FONTS = { [DISPLAY_FONT]: Inter_700Bold };
