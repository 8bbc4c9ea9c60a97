// The design tokens of every view: colours (a light and a dark value each), spacing, corner radii
// and the type scale. Views take the active palette from `useColors` / `themedStyles`
// (components/themed.tsx); `colors` is the light one, for what is drawn outside the app's
// theme (tests, the native splash).

/** Colours of the light palette, the app's look. */
const light = {
  // Text and tinted icons
  ink: '#181914',
  inkMuted: 'rgba(24,25,20,0.72)',
  inkSubtle: 'rgba(24,25,20,0.6)',
  /** The query field's hint, which must still be read (4.5:1 on the surface). */
  inkPlaceholder: 'rgba(24,25,20,0.6)',
  /** Long reading text (the privacy policy). */
  textStrong: 'rgba(0,0,0,0.87)',
  textLabel: '#6E6E6E',
  textSecondary: '#6B6E76',
  textTertiary: '#6C6F76',
  textHint: '#6E6E6E',
  /** The home page's tagline under the product name. */
  textTagline: '#73736F',
  /** The home page's footer links. */
  textFooter: '#6F6F6B',
  /** A slot without an app on the settings page. */
  textEmpty: '#6E7177',
  /** Forward arrows at the end of a row. */
  chevron: '#9A9CA3',
  radioRing: '#6F7278',
  danger: '#D32F2F',
  /** Text and icons on an ink-filled control. */
  onInk: '#FFFFFF',

  // The brand blue and what is drawn on or with it
  primary: '#1976D2',
  primaryDeep: '#1565C0',
  primaryDarkest: '#0D47A1',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D3E4FF',
  onPrimaryContainer: '#001C38',
  secondaryContainer: '#D3E4FF',
  /** Small blue-tinted fills: category pills, the add button. */
  primaryTint: '#E8F0FD',
  primaryPressed: 'rgba(25,118,210,0.12)',
  success: '#1F8347',
  onSuccess: '#FFFFFF',

  // Surfaces
  surface: '#FFFFFF',
  /** The boxes behind app icons and letter tiles. */
  iconTile: '#FFFFFF',
  /**
   * What an app image's cut-out letter shows: a plate under the image in the dark look, so that
   * the letter reads light as it does on the light look's surfaces (which need no plate).
   */
  appIconPlate: '#FFFFFF',
  homeBackground: '#FAFAF8',
  chip: '#EFEFEC',
  chipPressed: '#E4E4E0',
  pill: '#F2F2EF',
  pillPressed: '#E7E7E3',
  footerDivider: '#C9C9C4',
  searchCardBorder: 'rgba(24,25,20,0.06)',
  chooserBackground: '#F4F4F2',
  sheetHandle: '#D0D0D0',
  dayLabel: '#F2F2F2',
  listDivider: '#E6E6E6',
  historyFooter: '#F7F7F7',
  /** A card that floats on a sheet without a scrim (the history's delete pop-up). */
  raisedSurface: '#FFFFFF',
  /** The round close button of a sheet's title row: its disc and its cross. */
  closeButtonFill: '#F2F2F2',
  closeButtonMark: '#555555',
  /** The settings page's background, which its title bar and choosers share. */
  settingsBackground: '#F3F4F6',
  settingsDivider: '#E3E5E8',
  insetBox: '#F2F5FA',
  /** A widget slot's tile, raised over its card. */
  slotTile: '#FFFFFF',
  slotPressed: '#F4F6FA',
  slotShadow: '#1B2A4A',
  datesBackground: '#F8F9FA',
  datesBorder: '#E9ECEF',
  declineButton: '#F6F6F6',
  snackbar: '#323232',
  snackbarText: '#FFFFFF',

  // Overlays
  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.4)',
  scrimSoft: 'rgba(0,0,0,0.35)',
  /** Under a pop-up that closes on a tap beside it (the widget preview): the page stays legible. */
  scrimFaint: 'rgba(0,0,0,0.16)',
  pressedStrong: 'rgba(0,0,0,0.08)',
  pressed: 'rgba(0,0,0,0.06)',
  pressedSoft: 'rgba(0,0,0,0.05)',
  /** The frosted band over the privacy dialog's picture. */
  glassBorder: 'rgba(255,255,255,0.2)',
  glassFill: 'rgba(255,255,255,0.1)',
  /** The pressed highlight and ripple of the privacy dialog's buttons. */
  buttonHighlight: 'rgba(255,255,255,0.1)',
  buttonRipple: 'rgba(255,255,255,0.3)',

  // The web build's widget preview panel
  wallpaper: '#27324A',
  /** The panel's edge: the wallpaper itself on a light page, a line where the page is as dark. */
  wallpaperEdge: '#27324A',
  wallpaperText: '#E3E8F2',
  widgetPressed: '#E4EAF4',
} as const;

export type ColorName = keyof typeof light;
export type Palette = { readonly [name in ColorName]: string };

/** Material 3 dark surfaces with light ink; the same names as the light palette. */
const dark: Palette = {
  ink: '#E6E4DE',
  inkMuted: 'rgba(230,228,222,0.78)',
  inkSubtle: 'rgba(230,228,222,0.7)',
  inkPlaceholder: 'rgba(230,228,222,0.52)',
  textStrong: 'rgba(255,255,255,0.87)',
  textLabel: '#B0B0B0',
  textSecondary: '#B4B7BF',
  textTertiary: '#A4A7AE',
  textHint: '#A6A6A6',
  textTagline: '#A8A8A3',
  textFooter: '#B3B3AD',
  textEmpty: '#9A9DA4',
  chevron: '#8E9199',
  radioRing: '#938F99',
  danger: '#F2B8B5',
  onInk: '#1C1B1F',

  primary: '#90CAF9',
  primaryDeep: '#A8C8FF',
  primaryDarkest: '#64B5F6',
  onPrimary: '#00325B',
  primaryContainer: '#00497D',
  onPrimaryContainer: '#D3E4FF',
  secondaryContainer: '#3B4858',
  primaryTint: '#233247',
  primaryPressed: 'rgba(144,202,249,0.16)',
  success: '#81C995',
  onSuccess: '#0A3A1F',

  surface: '#1C1B1F',
  iconTile: '#2B2A2F',
  appIconPlate: '#F1F0EC',
  homeBackground: '#121212',
  chip: '#2A2A27',
  chipPressed: '#363632',
  pill: '#2C2C29',
  pillPressed: '#383834',
  footerDivider: '#4A4A46',
  searchCardBorder: 'rgba(230,228,222,0.12)',
  chooserBackground: '#1A1A18',
  sheetHandle: '#5A5A5A',
  dayLabel: '#2A2A2A',
  listDivider: '#333333',
  historyFooter: '#242424',
  raisedSurface: '#2E2D33',
  closeButtonFill: '#2F2E33',
  closeButtonMark: '#C9C8CC',
  settingsBackground: '#121212',
  settingsDivider: '#34363A',
  insetBox: '#262B33',
  slotTile: '#24272D',
  slotPressed: '#2A2E36',
  slotShadow: '#000000',
  datesBackground: '#232427',
  datesBorder: '#36393D',
  declineButton: '#2C2C2C',
  snackbar: '#E6E1E5',
  snackbarText: '#313033',

  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.6)',
  scrimSoft: 'rgba(0,0,0,0.55)',
  scrimFaint: 'rgba(0,0,0,0.32)',
  pressedStrong: 'rgba(255,255,255,0.12)',
  pressed: 'rgba(255,255,255,0.1)',
  pressedSoft: 'rgba(255,255,255,0.08)',
  glassBorder: 'rgba(255,255,255,0.12)',
  glassFill: 'rgba(255,255,255,0.06)',
  buttonHighlight: 'rgba(0,0,0,0.12)',
  buttonRipple: 'rgba(0,0,0,0.2)',

  wallpaper: '#0E1421',
  wallpaperEdge: '#3A4660',
  wallpaperText: '#C9D1E0',
  widgetPressed: '#2C3442',
};

/** The two looks: light, and dark when the system or the user's choice asks for it. */
export type ThemeName = 'light' | 'dark';

export const palettes: { readonly [name in ThemeName]: Palette } = { light, dark };

/** The light palette. */
export const colors = light;

/**
 * How much of an app's own colour (its image's) a recent-search chip of the app takes over the
 * `chip` fill, at rest and pressed, in each look: enough to tell apps with like images apart.
 */
export const appChipTints: { readonly [name in ThemeName]: { rest: number; pressed: number } } = {
  light: { rest: 0.14, pressed: 0.24 },
  dark: { rest: 0.24, pressed: 0.34 },
};

/** A colour as the home-screen widget library takes it. */
export type HexColor = `#${string}`;

const lightWidget = {
  background: '#F4F7FC',
  tile: light.iconTile,
  chosenTile: light.primaryContainer,
  chosenBorder: light.primary,
  label: light.ink,
  hint: '#44474E',
} as const;

export type WidgetColorName = keyof typeof lightWidget;
export type WidgetPalette = { readonly [name in WidgetColorName]: HexColor };

/** The home-screen widget's colours: hex only, since the phone's widget is drawn natively. */
export const widgetPalettes: { readonly light: WidgetPalette; readonly dark: WidgetPalette } = {
  light: lightWidget,
  dark: {
    background: '#1B1F26',
    tile: '#2B2F38',
    chosenTile: '#00497D',
    chosenBorder: '#90CAF9',
    label: '#E6E4DE',
    hint: '#C4C6CF',
  },
};

export const widgetColors = lightWidget;

/**
 * The widest a page's column grows, in dp: on a wide screen (a desktop browser, a tablet) every
 * page, sheet and dialog keeps a phone-like column of this width, centred; on a phone the column
 * is the screen's width. `PageColumn` (components/page_column.tsx) draws it.
 */
export const PAGE_MAX_WIDTH = 600;

/** The smallest side of a tap area, in dp (Material's touch target). */
export const MIN_TOUCH_TARGET = 48;

/**
 * The app icon at the centre of the splash, in dp, with the progress indicator (48, the large
 * one) a gap of spacing.xxxl below it. The system's splash (app.json) and the page template's
 * (public/index.html) draw the icon at this size too, so that one gives way to the next in place.
 */
export const SPLASH_ICON_SIZE = 96;

/** Gaps and insets. The half steps (xsm, smd, mlg) sit between their neighbours. */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsm: 6,
  sm: 8,
  smd: 10,
  md: 12,
  mlg: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii. Round controls take half their side instead. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 24,
  /** Icon boxes and inset boxes. */
  box: 10,
  /** Category pills. */
  tag: 11,
  /** The home-screen widget's app tiles. */
  widgetTile: 13,
  /** Settings cards and their rows. */
  card: 14,
  /** Floating panels and the privacy dialog's emblem. */
  panel: 18,
  /** The app pill and dialog actions. */
  pill: 20,
  /** The home-screen widget's frame. */
  widget: 22,
} as const;

export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  titleSmall: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  figure: 30,
  display: 32,
} as const;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export const lineHeights = {
  /** The letter of an app's letter tile. */
  tile: 14,
  body: 20,
} as const;
