/** The display face of titles and sheet headings (Inter Bold, OFL, as "Axis"). */
export const DISPLAY_FONT = 'Axis';

// The page declares the face itself (public/index.html: an @font-face with font-display: swap
// over public/fonts/inter_bold_display.ttf), so no font loader is in the first bundle; the
// browser fetches the file when a title is first laid out, at start under the splash.

/** Nothing to load: the page's own @font-face brings the face. */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to wait for: the browser swaps the face in when it has come. */
export function useAppFonts(): void {}
