import add from '../../assets/icons/icon-add.svg';
import appShortcut from '../../assets/icons/icon-app-shortcut.svg';
import arrowBack from '../../assets/icons/icon-arrow-back.svg';
import arrowRight from '../../assets/icons/icon-arrow-right.svg';
import arrowUpRight from '../../assets/icons/icon-arrow-up-right.svg';
import at from '../../assets/icons/icon-at.svg';
import bug from '../../assets/icons/icon-bug.svg';
import checkCircle from '../../assets/icons/icon-check-circle.svg';
import checkbox from '../../assets/icons/icon-checkbox.svg';
import checkboxChecked from '../../assets/icons/icon-checkbox-checked.svg';
import chevronDown from '../../assets/icons/icon-chevron-down.svg';
import chevronRight from '../../assets/icons/icon-chevron-right.svg';
import chevronUp from '../../assets/icons/icon-chevron-up.svg';
import copy from '../../assets/icons/icon-copy.svg';
import cross from '../../assets/icons/icon-cross.svg';
import deleteBin from '../../assets/icons/icon-delete.svg';
import dropDown from '../../assets/icons/icon-drop-down.svg';
import edit from '../../assets/icons/icon-edit.svg';
import link from '../../assets/icons/icon-link.svg';
import list from '../../assets/icons/icon-list.svg';
import robot from '../../assets/icons/icon-robot.svg';
import save from '../../assets/icons/icon-save.svg';
import search from '../../assets/icons/icon-search.svg';
import sweep from '../../assets/icons/icon-sweep.svg';
import { palettes } from '../theme';
import { SvgImage, tintSvg } from '../utils/app_icons';
import { useColors } from './themed';

/** The app's line icons (assets/icons), drawn on a 24-unit grid. */
const GLYPHS = {
  add,
  appShortcut,
  arrowBack,
  arrowRight,
  arrowUpRight,
  at,
  bug,
  checkCircle,
  checkbox,
  checkboxChecked,
  chevronDown,
  chevronRight,
  chevronUp,
  copy,
  cross,
  deleteBin,
  dropDown,
  edit,
  link,
  list,
  robot,
  save,
  search,
  sweep,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export type GlyphProps = {
  name: GlyphName;
  size?: number;
  /** Paints the whole icon in this colour; the icon's own colours otherwise, its ink the look's. */
  color?: string;
  testID?: string;
};

/** One of the app's line icons. */
export function Glyph({ name, size = 24, color, testID }: GlyphProps) {
  const { ink } = useColors();
  const xml = GLYPHS[name];
  // The icons are drawn in the light look's ink; the dark look's lines take its own.
  const drawn = color ? tintSvg(xml, color) : xml.replaceAll(`"${palettes.light.ink}"`, `"${ink}"`);
  return <SvgImage testID={testID} xml={drawn} size={size} decorative />;
}
