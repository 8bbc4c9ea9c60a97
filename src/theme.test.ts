/*
 * Checks the colour tokens in three ways. The first parses each colour into channels, lays the
 * text colour over its surface and compares the WCAG contrast of the two with 4.5:1, for fixed
 * tables of text and surface pairs and for the computed fills of the recent-search chips. The
 * second walks the source tree and reports colour literals written outside theme.ts. The third
 * reads the page template as plain text and compares its splash rules and storage key with the
 * values the app uses. The helpers share no state, so the tests can run in any order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { THEME_PREFERENCE } from './services/preference_keys';
import { type ColorName, palettes, widgetPalettes } from './theme';
import { APPS_WITH_IMAGES, appChipFills } from './utils/app_icons';

/**
 * Channels run from 0 to 255 and `a` from 0 to 1. Blended channels may be fractions, since `over`
 * doesn't round.
 */
type Rgba = { r: number; g: number; b: number; a: number };

/**
 * Upper case only: "#1976d2" doesn't match, so a palette entry in lower case fails the validity
 * test.
 */
const HEX = /^#([0-9A-F]{6}|[0-9A-F]{8})$/;
/**
 * No spaces between the channels. The pattern lets through any three digits, so "256" passes here
 * and is refused by the range check in `parseColor`.
 */
const RGBA = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\)$/;

/** The channels of a "#RRGGBB", "#RRGGBBAA" or "rgba(r,g,b,a)" colour; null for anything else. */
function parseColor(value: string): Rgba | null {
  const hex = HEX.exec(value);
  if (hex?.[1]) {
    // Reads two hex digits from index `i`: in "00000080", n(6) reads "80", which is 128, for an
    // alpha of 128 / 255.
    const n = (i: number) => Number.parseInt(hex[1]?.slice(i, i + 2) ?? '', 16);
    return { r: n(0), g: n(2), b: n(4), a: hex[1].length === 8 ? n(6) / 255 : 1 };
  }
  const rgba = RGBA.exec(value);
  if (!rgba) return null;
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
  const a = Number(rgba[4]);
  return [r, g, b].every((c) => c <= 255) ? { r, g, b, a } : null;
}

/**
 * Source-over blending on an opaque `bottom`. The dark `inkPlaceholder` on `surface` has a red of
 * 230 * 0.52 + 28 * 0.48 = 133.04. An opaque `top` comes back unchanged.
 */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/**
 * WCAG relative luminance: each sRGB channel is made linear before weighting, and the weights add
 * up to 1, so black gives 0 and white gives 1.
 */
function luminance({ r, g, b }: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of a (possibly translucent) text colour on an opaque background. */
function contrast(text: string, background: string): number {
  const back = parseColor(background);
  const front = parseColor(text);
  if (!back || !front) throw new Error(`not a colour: ${text} / ${background}`);
  // The text must be blended before it is measured, because luminance ignores alpha. Sorting puts
  // the lighter value first, so the ratio is at least 1 for dark text on light and for light text
  // on dark.
  const [l1, l2] = [luminance(over(front, back)), luminance(back)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
  return (l1 + 0.05) / (l2 + 0.05);
}

describe('parseColor', () => {
  it.each([
    ['#181914', { r: 24, g: 25, b: 20, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgba(25,118,210,0.12)', { r: 25, g: 118, b: 210, a: 0.12 }],
  ])('reads %s', (value, channels) => {
    expect(parseColor(value)).toEqual(channels);
  });

  it.each(['#18191', '#GGGGGG', 'rgba(256,0,0,0.5)', 'rgba(0,0,0,1.5)', 'red', '', 'rgb(0,0,0)'])(
    'refuses %j',
    (value) => {
      expect(parseColor(value)).toBeNull();
    },
  );
});

describe('palettes', () => {
  it('give the dark palette exactly the colour names of the light one', () => {
    // Sorted, because the two palettes may list their names in a different order.
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
    expect(Object.keys(widgetPalettes.dark).sort()).toEqual(
      Object.keys(widgetPalettes.light).sort(),
    );
  });

  it.each(['light', 'dark'] as const)('hold only valid colours in the %s palette', (scheme) => {
    // Keeps name and value together, so a failure prints which token is wrong.
    const invalid = Object.entries(palettes[scheme]).filter(([, value]) => !parseColor(value));
    expect(invalid).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('give the widget hex colours only (%s)', (scheme) => {
    // The `HexColor` type accepts any text after "#", so the digits are checked here; an rgba()
    // value would fail too.
    const notHex = Object.values(widgetPalettes[scheme]).filter((value) => !HEX.test(value));
    expect(notHex).toEqual([]);
  });

  // Text and icons on the surface they are drawn on.
  const TEXT_ON_SURFACE: readonly [ColorName, ColorName][] = [
    ['ink', 'surface'],
    ['ink', 'homeBackground'],
    ['ink', 'chip'],
    ['ink', 'pill'],
    ['ink', 'chooserBackground'],
    ['ink', 'settingsBackground'],
    ['ink', 'insetBox'],
    ['ink', 'historyFooter'],
    ['ink', 'iconTile'],
    ['inkPlaceholder', 'surface'],
    ['inkMuted', 'chooserBackground'],
    ['inkMuted', 'surface'],
    ['inkSubtle', 'declineButton'],
    ['textStrong', 'surface'],
    ['textLabel', 'datesBackground'],
    ['textSecondary', 'surface'],
    ['textTertiary', 'surface'],
    ['textHint', 'surface'],
    ['textHint', 'dayLabel'],
    ['textHint', 'historyFooter'],
    ['textTagline', 'homeBackground'],
    ['textFooter', 'homeBackground'],
    ['textEmpty', 'surface'],
    ['danger', 'historyFooter'],
    ['ink', 'raisedSurface'],
    ['inkMuted', 'raisedSurface'],
    ['primary', 'raisedSurface'],
    ['onInk', 'ink'],
    ['primary', 'surface'],
    ['primary', 'insetBox'],
    ['primary', 'primaryTint'],
    ['primaryDeep', 'primaryTint'],
    ['onPrimary', 'primary'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSuccess', 'success'],
    ['snackbarText', 'snackbar'],
    ['wallpaperText', 'wallpaper'],
    ['onPrimary', 'primaryDarkest'],
  ];

  // Each pair becomes a test of its own, so a failure names the text and the surface. A new text
  // and surface combination is covered only once it is added to the table.
  it.each(TEXT_ON_SURFACE)('reads %s on %s at 4.5:1 or more in the dark', (text, surface) => {
    expect(contrast(palettes.dark[text], palettes.dark[surface])).toBeGreaterThanOrEqual(4.5);
  });

  // Four pairs in two looks make eight tests. The look stands last in each row because the title
  // fills its %s marks in that order.
  it.each(
    (['light', 'dark'] as const).flatMap((look) =>
      (
        [
          ['label', 'tile'],
          ['label', 'chosenTile'],
          ['label', 'background'],
          ['hint', 'background'],
        ] as const
      ).map(([text, surface]) => [text, surface, look] as const),
    ),
  )('reads the widget %s on its %s in the %s look', (text, surface, look) => {
    const widget = widgetPalettes[look];
    expect(contrast(widget[text], widget[surface])).toBeGreaterThanOrEqual(4.5);
  });

  // The home page's texts, in the light look too.
  const HOME_TEXTS: readonly [ColorName, ColorName][] = [
    ['inkPlaceholder', 'surface'],
    ['textTagline', 'homeBackground'],
    ['textFooter', 'homeBackground'],
    ['ink', 'pill'],
    ['ink', 'surface'],
    ['ink', 'chooserBackground'],
    ['inkMuted', 'chooserBackground'],
    // The app's name beside a suggestion row's query, and a history row's.
    ['inkMuted', 'surface'],
  ];

  it.each(HOME_TEXTS)(
    'reads the home page %s on %s at 4.5:1 or more in the light',
    (text, surface) => {
      expect(contrast(palettes.light[text], palettes.light[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The settings, app detail and policy pages' texts, in both looks.
  const SETTINGS_TEXTS: readonly [ColorName, ColorName][] = [
    ['ink', 'surface'],
    ['ink', 'settingsBackground'],
    ['ink', 'slotTile'],
    ['ink', 'insetBox'],
    ['ink', 'primaryTint'],
    ['textSecondary', 'surface'],
    ['textTertiary', 'surface'],
    ['textTertiary', 'slotTile'],
    ['textEmpty', 'slotTile'],
    ['textEmpty', 'slotPressed'],
    ['primaryDeep', 'insetBox'],
    ['primaryDeep', 'primaryTint'],
    ['onSuccess', 'success'],
    ['textLabel', 'datesBackground'],
    ['textStrong', 'datesBackground'],
    ['textStrong', 'surface'],
    // The choosers' rows on their sheet, and the import's dialogs on their panel.
    ['inkMuted', 'settingsBackground'],
    ['ink', 'raisedSurface'],
    ['inkMuted', 'raisedSurface'],
    ['primary', 'raisedSurface'],
    ['primaryDeep', 'surface'],
  ];

  // Crosses the pairs with both looks, so a token changed for one look is measured in that look as
  // well.
  it.each(
    (['light', 'dark'] as const).flatMap((look) =>
      SETTINGS_TEXTS.map(([text, surface]) => [text, surface, look] as const),
    ),
  )('reads the settings pages %s on %s at 4.5:1 or more in the %s look', (text, surface, look) => {
    expect(contrast(palettes[look][text], palettes[look][surface])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(
    (['light', 'dark'] as const).flatMap((look) =>
      APPS_WITH_IMAGES.map((app) => [app, look] as const),
    ),
  )(
    'reads ink on the recent-search chip of %s in the %s look, at rest and pressed',
    (app, look) => {
      // The fills are computed, not listed in the palette. For 淘宝 in the light look, 0.14 of
      // #F2602B over the chip #EFEFEC gives #EFDBD1 at rest. `mixColors` returns upper case, which
      // `parseColor` needs; otherwise `contrast` would throw.
      const { rest, pressed } = appChipFills(app, look);
      for (const fill of [rest, pressed]) {
        expect(contrast(palettes[look].ink, fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

// A colour written as a literal: "#RGB", "#RRGGBB" or "#RRGGBBAA" in quotes, or rgb()/rgba().
const COLOUR_LITERAL = /(["'`])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\1|\brgba?\(/i;

/**
 * Collects .ts and .tsx files at any depth. Test files are left out, since they write colours as
 * expected values; an empty array makes flatMap drop an entry.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('colour literals', () => {
  it.each([
    "color: '#181914'",
    'fill="#FFFFFF"',
    'x = `#fff`',
    "'#18191480'",
    "backgroundColor: 'rgba(0,0,0,0.4)'",
    'rgb(1, 2, 3)',
  ])('are found in %s', (line) => {
    expect(COLOUR_LITERAL.test(line)).toBe(true);
  });

  // Near misses: a "#" that doesn't directly follow a quote, a word that isn't hex, and seven
  // digits, a length no alternative allows before the closing quote.
  it.each([
    'return `#link=` + link;',
    "'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end'",
    'mask="url(#m_1)"',
    "'#1234567'",
    'colors.ink',
  ])('are not seen in %s', (line) => {
    expect(COLOUR_LITERAL.test(line)).toBe(false);
  });

  // The relative path must be exactly "theme.ts", so a file of that name in a subfolder is still
  // scanned. Lines are tested as raw text, so a literal inside a comment counts too. Each offender
  // is listed with its file and line number, counted from 1.
  it('stand nowhere under src/ but in theme.ts', () => {
    const root = __dirname;
    const offenders = sourceFiles(root)
      .filter((file) => path.relative(root, file) !== 'theme.ts')
      .flatMap((file) =>
        fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .map((line, index) => ({ line, at: `${path.relative(root, file)}:${index + 1}` }))
          .filter(({ line }) => COLOUR_LITERAL.test(line))
          .map(({ at, line }) => `${at}: ${line.trim()}`),
      );
    expect(offenders).toEqual([]);
  });
});

describe('the page template splash', () => {
  // Read while Jest collects the tests, so a missing template fails the whole file before a test
  // runs.
  const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

  it('is drawn in each look with the splash page colours', () => {
    // Returns the bodies of all rules whose selector matches. `selector` is regular expression
    // source, hence the escaped brackets and dots, and a body ends at the first closing brace.
    // With no match the joined text is empty and the `toContain` checks fail.
    const rules = (selector: string) =>
      [...html.matchAll(new RegExp(`${selector}\\s*\\{([^}]*)\\}`, 'g'))].map((m) => m[1] ?? '');
    // The leading line break keeps the dark rule out, where "#launch-splash" follows the html
    // selector on the same line. The brace required after the selector keeps out the rules for the
    // indicator.
    const light = rules('\\n\\s*#launch-splash').join('');
    // The comparison is exact text: the template must write the colour in the same letter case as
    // the palette, with one space after the colon.
    expect(light).toContain(`background-color: ${palettes.light.surface}`);
    expect(rules('\\n\\s*#launch-splash \\.indicator circle').join('')).toContain(
      palettes.light.primary,
    );
    const dark = rules("html\\[data-theme-choice='dark'\\] #launch-splash").join('');
    expect(dark).toContain(`background-color: ${palettes.dark.surface}`);
    expect(
      rules("html\\[data-theme-choice='dark'\\] #launch-splash \\.indicator circle").join(''),
    ).toContain(palettes.dark.primary);
  });

  it('reads the theme choice under the key the settings store it under', () => {
    // The template holds the key as literal text, so changing THEME_PREFERENCE fails here until
    // the template is changed with it.
    expect(html).toContain(`localStorage.getItem('${THEME_PREFERENCE}')`);
  });
});
