import { StyleSheet, Text, View } from 'react-native';
import logoBd from '../../assets/images/logo_bd.svg';
import logoBddt from '../../assets/images/logo_bddt.svg';
import logoDy from '../../assets/images/logo_dy.svg';
import logoDz from '../../assets/images/logo_dz.svg';
import logoElm from '../../assets/images/logo_elm.svg';
import logoGd from '../../assets/images/logo_gd.svg';
import logoJd from '../../assets/images/logo_jd.svg';
import logoMt from '../../assets/images/logo_mt.svg';
import logoMtwm from '../../assets/images/logo_mtwm.svg';
import logoPdd from '../../assets/images/logo_pdd.svg';
import logoSafari from '../../assets/images/logo_safari.svg';
import logoTb from '../../assets/images/logo_tb.svg';
import logoTt from '../../assets/images/logo_tt.svg';
import logoWx from '../../assets/images/logo_wx.svg';
import logoXc from '../../assets/images/logo_xc.svg';
import logoXhs from '../../assets/images/logo_xhs.svg';
import logoXl from '../../assets/images/logo_xl.svg';
import logoXy from '../../assets/images/logo_xy.svg';
import logoZfb from '../../assets/images/logo_zfb.svg';
import logoZh from '../../assets/images/logo_zh.svg';
import { themedStyles, useThemedStyles, useThemeName } from '../components/themed';
import {
  appChipTints,
  fontSizes,
  fontWeights,
  lineHeights,
  palettes,
  radii,
  type ThemeName,
} from '../theme';
import { SvgImage } from './svg_image';

export { SvgImage } from './svg_image';

const ICON_PATHS: Readonly<Record<string, string>> = {
  淘宝: 'assets/images/logo_tb.svg',
  抖音: 'assets/images/logo_dy.svg',
  大众点评: 'assets/images/logo_dz.svg',
  饿了么: 'assets/images/logo_elm.svg',
  京东: 'assets/images/logo_jd.svg',
  携程: 'assets/images/logo_xc.svg',
  美团: 'assets/images/logo_mt.svg',
  美团外卖: 'assets/images/logo_mtwm.svg',
  拼多多: 'assets/images/logo_pdd.svg',
  今日头条: 'assets/images/logo_tt.svg',
  微博: 'assets/images/logo_xl.svg',
  闲鱼: 'assets/images/logo_xy.svg',
  知乎: 'assets/images/logo_zh.svg',
  小红书: 'assets/images/logo_xhs.svg',
  高德地图: 'assets/images/logo_gd.svg',
  支付宝: 'assets/images/logo_zfb.svg',
  微信: 'assets/images/logo_wx.svg',
  百度: 'assets/images/logo_bd.svg',
  百度地图: 'assets/images/logo_bddt.svg',
  Safari: 'assets/images/logo_safari.svg',
};

/** The names of the apps with an image of their own. */
export const APPS_WITH_IMAGES: readonly string[] = Object.keys(ICON_PATHS);

// The bundled SVG text of each asset path above.
const SVG_SOURCES: Readonly<Record<string, string>> = {
  'assets/images/logo_tb.svg': logoTb,
  'assets/images/logo_dy.svg': logoDy,
  'assets/images/logo_dz.svg': logoDz,
  'assets/images/logo_elm.svg': logoElm,
  'assets/images/logo_jd.svg': logoJd,
  'assets/images/logo_xc.svg': logoXc,
  'assets/images/logo_mt.svg': logoMt,
  'assets/images/logo_mtwm.svg': logoMtwm,
  'assets/images/logo_pdd.svg': logoPdd,
  'assets/images/logo_tt.svg': logoTt,
  'assets/images/logo_xl.svg': logoXl,
  'assets/images/logo_xy.svg': logoXy,
  'assets/images/logo_zh.svg': logoZh,
  'assets/images/logo_xhs.svg': logoXhs,
  'assets/images/logo_gd.svg': logoGd,
  'assets/images/logo_zfb.svg': logoZfb,
  'assets/images/logo_wx.svg': logoWx,
  'assets/images/logo_bd.svg': logoBd,
  'assets/images/logo_bddt.svg': logoBddt,
  'assets/images/logo_safari.svg': logoSafari,
};

/**
 * Paints every visible fill and stroke of an SVG in one colour, keeping transparency: the
 * image acts as a mask for the colour, as a source-in blend does. Mask definitions only say
 * which pixels are transparent, so they keep their own colours.
 */
export function tintSvg(xml: string, color: string): string {
  return xml
    .split(/(<mask\b[\s\S]*?<\/mask>)/)
    .map((part) =>
      part.startsWith('<mask')
        ? part
        : part.replace(
            /\b(fill|stroke)="(?!none")[^"]*"/g,
            (_match, attribute: string) => `${attribute}="${color}"`,
          ),
    )
    .join('');
}

/** The SVG text of an app's image, for surfaces that draw SVG text (the home-screen widget). */
export function appIconSvg(appName: string): string | undefined {
  const path = AppIcons._getIconPath(appName);
  return path === undefined ? undefined : SVG_SOURCES[path];
}

/** The letter of an app's tile: its first UTF-16 unit, "?" for an empty name. */
export function tileLetter(appName: string): string {
  return appName.length > 0 ? appName.charAt(0) : '?';
}

// The masked shape of an image is the one drawn in the app's colour; the rest only cuts it.
const MASKED_FILL = /<[^>]*\bmask="url\(#[^>]*>/;
const FILL = /\bfill="(#[0-9A-Fa-f]{6})"/;

/** An app's own colour: the fill of the shape its image cuts the letter from; none without one. */
export function appAccent(appName: string): string | undefined {
  const svg = appIconSvg(appName);
  const shape = svg === undefined ? undefined : MASKED_FILL.exec(svg)?.[0];
  return shape === undefined ? undefined : FILL.exec(shape)?.[1];
}

/** `base` with `amount` (0 to 1) of `top` over it; both "#RRGGBB". */
export function mixColors(base: string, top: string, amount: number): string {
  const channels = (color: string) => {
    if (!/^#[0-9A-Fa-f]{6}$/.test(color)) throw new Error(`not a "#RRGGBB" colour: ${color}`);
    return [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16));
  };
  const below = channels(base);
  const above = channels(top);
  const mixed = below.map((channel, i) =>
    Math.round(channel + ((above[i] ?? 0) - channel) * amount),
  );
  return `#${mixed
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The fills of a recent-search chip of an app in a look, at rest and pressed: the look's chip
 * tinted with the app's own colour; the plain chip for an app without an image.
 */
export function appChipFills(appName: string, theme: ThemeName): { rest: string; pressed: string } {
  const { chip, chipPressed } = palettes[theme];
  const accent = appAccent(appName);
  if (accent === undefined) return { rest: chip, pressed: chipPressed };
  const tints = appChipTints[theme];
  return {
    rest: mixColors(chip, accent, tints.rest),
    pressed: mixColors(chip, accent, tints.pressed),
  };
}

/**
 * An app's image. In the dark look a light plate lies under it, inside its edge, so that its
 * cut-out letter reads light as on the light look's surfaces rather than taking the dark page.
 */
function AppImage({ appName, xml, tinted }: { appName: string; xml: string; tinted: boolean }) {
  const styles = useThemedStyles(stylesByTheme);
  const theme = useThemeName();
  const image = <SvgImage testID={`app-icon-image:${appName}`} xml={xml} size={ICON_SIZE} />;
  // A tinted image is one flat colour whose letter shows what is below, as it should.
  if (tinted || theme === 'light') return image;
  return (
    <View style={styles.imageBox}>
      <View style={styles.plate} testID={`app-icon-plate:${appName}`} />
      {/* A box of its own, as the browser paints a placed box over a bare image. */}
      <View>{image}</View>
    </View>
  );
}

/** The tile of an app without an image: its letter on the look's icon tile. */
function LetterTile({ appName, tintColor }: { appName: string; tintColor?: string }) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View testID={`app-icon-tile:${appName}`} style={styles.tile}>
      <Text style={[styles.letter, tintColor !== undefined && { color: tintColor }]}>
        {tileLetter(appName)}
      </Text>
    </View>
  );
}

export const AppIcons = {
  /** The asset path of an app's image: exact, case-sensitive lookup by display name. */
  _getIconPath(appName: string): string | undefined {
    return Object.hasOwn(ICON_PATHS, appName) ? ICON_PATHS[appName] : undefined;
  },

  /**
   * A 20 by 20 icon for an app: its image, or a letter tile for names without one; painted in
   * `tintColor` when given.
   */
  getAppIcon(appName: string, tintColor?: string) {
    const xml = appIconSvg(appName);
    if (xml !== undefined) {
      const tinted = tintColor !== undefined;
      return (
        <AppImage appName={appName} xml={tinted ? tintSvg(xml, tintColor) : xml} tinted={tinted} />
      );
    }
    return <LetterTile appName={appName} tintColor={tintColor} />;
  },
};

const ICON_SIZE = 20;
/** How far the dark look's plate keeps inside the image's edge, so that no rim of it shows. */
const PLATE_INSET = 1;

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    tile: {
      width: ICON_SIZE,
      height: ICON_SIZE,
      borderRadius: radii.xs,
      backgroundColor: colors.iconTile,
      alignItems: 'center',
      justifyContent: 'center',
    },
    letter: {
      fontSize: fontSizes.caption,
      fontWeight: fontWeights.bold,
      lineHeight: lineHeights.tile,
      color: colors.ink,
    },
    imageBox: { width: ICON_SIZE, height: ICON_SIZE },
    plate: {
      position: 'absolute',
      top: PLATE_INSET,
      left: PLATE_INSET,
      right: PLATE_INSET,
      bottom: PLATE_INSET,
      borderRadius: radii.xs - PLATE_INSET,
      backgroundColor: colors.appIconPlate,
    },
  }),
);
