/*
 * Tests the app icons from name to drawing: the lookup of an image by display name, the letter
 * tile drawn without one, and the plate laid under an untinted image in the dark look. It then
 * follows the colour taken from an image into the chip fills, and checks the two rewrites of SVG
 * text, tinting and renaming ids. Drawing tests that depend on the look go through `renderIn`,
 * which sets it by context.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ThemeNameContext } from '../app_scope';
import { palettes, type ThemeName } from '../theme';
import {
  APPS_WITH_IMAGES,
  AppIcons,
  appAccent,
  appChipFills,
  mixColors,
  tintSvg,
} from './app_icons';
import { suffixSvgIds } from './svg_image';

/**
 * Written out by hand rather than taken from APPS_WITH_IMAGES, so that adding, dropping or
 * renaming an app in the lookup table fails a test.
 */
const BUILT_IN_NAMES = [
  '淘宝',
  '抖音',
  '大众点评',
  '饿了么',
  '京东',
  '携程',
  '美团',
  '美团外卖',
  '拼多多',
  '今日头条',
  '微博',
  '闲鱼',
  '知乎',
  '小红书',
  '高德地图',
  '支付宝',
  '微信',
  '百度',
  '百度地图',
  'Safari',
];

describe('AppIcons', () => {
  it('has a distinct image for each of the twenty built-in names, and no more', () => {
    const paths = BUILT_IN_NAMES.map((name) => AppIcons._getIconPath(name));
    expect(paths.every((p) => p?.startsWith('assets/images/logo_') && p.endsWith('.svg'))).toBe(
      true,
    );
    // A set drops duplicates, so two names that share one image would give fewer than 20.
    expect(new Set(paths).size).toBe(20);
    expect([...APPS_WITH_IMAGES].sort()).toEqual([...BUILT_IN_NAMES].sort());
  });

  // The lookup is exact, down to case and a trailing space. "toString" is there because a plain
  // index into the table would find the method inherited from Object.prototype; the own-property
  // check prevents that.
  it.each(['taobao', 'safari', '淘宝 ', 'toString', ''])('has no image for %p', (name) => {
    expect(AppIcons._getIconPath(name)).toBeUndefined();
  });

  it('draws the image of a built-in app', () => {
    render(AppIcons.getAppIcon('淘宝'));
    expect(screen.getByTestId('app-icon-image:淘宝')).toBeTruthy();
  });

  // An empty name shows "?". A tint recolours the letter only; the tile keeps the look's
  // `iconTile` colour.
  it.each([
    ['taobao', 'light', undefined, 't', palettes.light.ink],
    ['', 'light', undefined, '?', palettes.light.ink],
    ['🚀 Rocket', 'light', '#FF0000', '\ud83d', '#FF0000'],
    ['taobao', 'dark', undefined, 't', palettes.dark.ink],
  ] as const)('draws a letter tile for %p in the %s look', (name, look, tint, letter, color) => {
    renderIn(look, AppIcons.getAppIcon(name, tint));
    const text = screen.getByText(letter);
    expect(text).toHaveStyle({ color, fontWeight: '700', fontSize: 12 });
    expect(screen.getByTestId(`app-icon-tile:${name}`)).toHaveStyle({
      width: 20,
      height: 20,
      borderRadius: 4,
      backgroundColor: palettes[look].iconTile,
    });
  });

  it.each([
    ['light', undefined, false],
    ['dark', undefined, true],
    // A tinted image is one flat colour: its letter must show what lies below.
    ['dark', '#E6E4DE', false],
  ] as const)(
    'in the %s look with tint %p, lays a plate under the image: %p',
    (look, tint, plate) => {
      renderIn(look, AppIcons.getAppIcon('抖音', tint));
      expect(screen.getByTestId('app-icon-image:抖音')).toBeTruthy();
      // `queryByTestId` returns null for an absent plate, where `getByTestId` would throw.
      expect(screen.queryByTestId('app-icon-plate:抖音') !== null).toBe(plate);
    },
  );
});

/** Draws `element` in a look, as the app's scope would. */
function renderIn(look: ThemeName, element: ReactElement) {
  return render(<ThemeNameContext.Provider value={look}>{element}</ThemeNameContext.Provider>);
}

describe('the colours of an app', () => {
  it("are its image's own: every built-in app has one, and like icons differ", () => {
    const accents = BUILT_IN_NAMES.map(appAccent);
    // A missing accent becomes an empty string, which fails the pattern, so an image without a
    // masked six-digit fill is caught here.
    expect(accents.every((accent) => /^#[0-9A-F]{6}$/i.test(accent ?? ''))).toBe(true);
    expect(appAccent('微博')).not.toBe(appAccent('微信'));
    // The shape of the image, not the white of the mask that cuts its letter.
    expect(appAccent('淘宝')).toBe('#F2602B');
    expect(appAccent('Mine')).toBeUndefined();
  });

  // Amounts 0 and 1 return the base and the top. In the third row each channel ends in a half and
  // rounds up: 239 and 96 give 167.5, so 168, or A8. The last row shows that lower-case input
  // comes out in upper case.
  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#EFEFEC', '#F2602B', 0.5, '#F1A88C'],
    ['#2a2a27', '#22B04C', 0.25, '#284C30'],
  ])('mix %s with %s by %p into %s', (base, top, amount, mixed) => {
    expect(mixColors(base, top, amount)).toBe(mixed);
  });

  // The bad colour is passed as `top`, so the valid base is read first and the message names the
  // second argument.
  it.each(['rgba(0,0,0,0.5)', '#FFF', 'red'])('are not mixed with %p', (color) => {
    expect(() => mixColors('#FFFFFF', color, 0.5)).toThrow(`not a "#RRGGBB" colour: ${color}`);
  });

  // Only differences are checked, not exact fills, so the tint amounts in `appChipTints` can be
  // tuned without touching this test. An app without an image gets the plain chip colours.
  it.each(['light', 'dark'] as const)('tint the chips of an app in the %s look', (look) => {
    const { chip, chipPressed } = palettes[look];
    const weibo = appChipFills('微博', look);
    expect(weibo.rest).not.toBe(chip);
    expect(weibo.pressed).not.toBe(weibo.rest);
    expect(appChipFills('微信', look).rest).not.toBe(weibo.rest);
    expect(appChipFills('Mine', look)).toEqual({ rest: chip, pressed: chipPressed });
  });
});

describe('tintSvg', () => {
  const xml =
    '<svg><defs><mask id="m"><rect fill="#FFFFFF"/><text fill="#000000">T</text></mask></defs>' +
    '<rect fill="#F2602B" mask="url(#m)"/><path fill="none" stroke="#123456"/></svg>';

  // The mask must keep its white and black, because their brightness decides what is cut out; in
  // one colour the letter would be lost. `fill="none"` stays, or the outlined path would be filled
  // in.
  it('paints what is drawn, keeps the mask and what is unpainted', () => {
    expect(tintSvg(xml, '#181914')).toBe(
      '<svg><defs><mask id="m"><rect fill="#FFFFFF"/><text fill="#000000">T</text></mask></defs>' +
        '<rect fill="#181914" mask="url(#m)"/><path fill="none" stroke="#181914"/></svg>',
    );
  });
});

describe('suffixSvgIds', () => {
  // `data-id` ends in the same letters as `id` but must stay as it is. The mask's id and the url()
  // that points to it have to change together, or the shape would lose its mask.
  it('renames every id and every reference to it, and nothing else', () => {
    const xml =
      '<mask id="cut_tb"><rect fill="#FFF"/></mask><rect mask="url(#cut_tb)" data-id="x"/>';
    expect(suffixSvgIds(xml, 'r1')).toBe(
      '<mask id="cut_tb_r1"><rect fill="#FFF"/></mask><rect mask="url(#cut_tb_r1)" data-id="x"/>',
    );
  });

  // Ids are shared across a whole web page, so with equal mask ids one drawing would use the mask
  // of the other.
  it('gives two drawings of one icon different mask ids', () => {
    render(
      <>
        {AppIcons.getAppIcon('淘宝')}
        {AppIcons.getAppIcon('淘宝')}
      </>,
    );
    // Takes the first id in each drawing's SVG text. If none were found, both would be undefined
    // and the set would hold one value, failing the test.
    const ids = screen
      .getAllByTestId('app-icon-image:淘宝')
      .map((icon) => /id="([^"]+)"/.exec(String(icon.props.xml))?.[1]);
    expect(new Set(ids).size).toBe(2);
  });
});
