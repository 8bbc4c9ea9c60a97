import { SvgXml } from 'react-native-svg';
import add from '../../assets/icons/icon-add.svg';
import appShortcut from '../../assets/icons/icon-app-shortcut.svg';
import arrowBack from '../../assets/icons/icon-arrow-back.svg';
import at from '../../assets/icons/icon-at.svg';
import bug from '../../assets/icons/icon-bug.svg';
import checkCircle from '../../assets/icons/icon-check-circle.svg';
import chevronRight from '../../assets/icons/icon-chevron-right.svg';
import copy from '../../assets/icons/icon-copy.svg';
import edit from '../../assets/icons/icon-edit.svg';
import link from '../../assets/icons/icon-link.svg';
import robot from '../../assets/icons/icon-robot.svg';
import save from '../../assets/icons/icon-save.svg';
import search from '../../assets/icons/icon-search.svg';
import { tintSvg } from '../utils/app_icons';

/** The line icons of the settings and app pages (assets/icons), drawn on a 24-unit grid. */
const GLYPHS = {
  add,
  appShortcut,
  arrowBack,
  at,
  bug,
  checkCircle,
  chevronRight,
  copy,
  edit,
  link,
  robot,
  save,
  search,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export type GlyphProps = {
  name: GlyphName;
  size?: number;
  /** Paints the whole icon in this colour; the icon's own colours otherwise. */
  color?: string;
  testID?: string;
};

/** One of the app's line icons. */
export function Glyph({ name, size = 24, color, testID }: GlyphProps) {
  const xml = GLYPHS[name];
  return (
    <SvgXml
      testID={testID}
      xml={color ? tintSvg(xml, color) : xml}
      width={size}
      height={size}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
