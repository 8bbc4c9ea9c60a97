/*
 * Stateless React components that turn a size and a colour into inline SVG. Each takes its
 * defaults from its own signature, so a caller may pass nothing but the check box's state. The
 * size sets both width and height, and the viewBox scales the drawing with its stroke widths, so
 * coordinates are grid units rather than pixels. None of them handles presses or sets an
 * accessibility label, which leaves both to the element around the icon.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Small line icons of the home page and the history sheet, drawn on a 24-unit grid.

type IconProps = { size?: number; color?: string };

/** The search button's arrow, pointing right. */
export function ArrowRightIcon({ size = 18, color = '#FFFFFF' }: IconProps) {
  // The shaft runs from x 4 to 19 and the head's point is at (19, 12), so both must move together.
  // At the default size the 2.4 stroke comes out 1.8 wide (2.4 × 18 / 24).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 12h15M13 6l6 6-6 6"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The drop-down mark: a small downward triangle. */
export function DropDownIcon({ size = 10, color = '#181914' }: IconProps) {
  // Unlike the other icons this one uses a 10-unit grid, so at the default size one unit is one
  // layout unit. It is a filled shape without a stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Path d="M1 3h8L5 8z" fill={color} />
    </Svg>
  );
}

/** A cross. */
export function CrossIcon({ size = 22, color = '#181914' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A tick box, ticked or empty. */
export function CheckBoxIcon({
  checked,
  size = 20,
  color = '#181914',
}: IconProps & { checked: boolean }) {
  // The box's stroke straddles its edge, so the outline covers 2 to 22 on the grid and stays clear
  // of the border. When checked, the box is filled with the given colour and the tick is drawn in
  // fixed white over it, so the colour has to contrast with white.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={3}
        stroke={color}
        strokeWidth={2}
        fill={checked ? color : 'none'}
      />
      {checked ? (
        <Path
          d="M7.5 12.2l3 3 6-6.4"
          stroke="#FFFFFF"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
}

/** Clear-all: a broom sweeping lines away. */
export function SweepIcon({ size = 18, color = '#181914' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 3l-3.5 7M6 11h9l2 9H4l2-9zM9 15v5M12.5 15v5M2 20h3"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Manage: a bulleted list. */
export function ListIcon({ size = 18, color = '#181914' }: IconProps) {
  // Each bullet shares its y (6, 12 or 18) with one line of the path; move them in pairs.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={4.5} cy={6} r={1.5} fill={color} />
      <Circle cx={4.5} cy={12} r={1.5} fill={color} />
      <Circle cx={4.5} cy={18} r={1.5} fill={color} />
      <Path d="M9 6h12M9 12h12M9 18h12" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Delete: a bin. */
export function DeleteIcon({ size = 18, color = '#181914' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A history row's arrow: a right arrow turned a quarter-half turn counter-clockwise. */
export function ArrowUpRightIcon({ size = 16, color = '#9A9A9A' }: IconProps) {
  // The rotation is about -45 degrees (π/4 ≈ 0.785398), and negative angles turn
  // counter-clockwise. The transform turns the drawn view and not its layout box, which remains
  // size by size.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      style={{ transform: [{ rotate: '-0.7853975rad' }] }}
    >
      <Path
        d="M4 12h15M13 6l6 6-6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
