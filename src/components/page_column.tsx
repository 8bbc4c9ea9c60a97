import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { PAGE_MAX_WIDTH } from '../theme';

/**
 * The style of a page's column: the full width up to `PAGE_MAX_WIDTH`, centred in what holds it.
 * For a box that cannot be a `PageColumn` itself (a scroll view's content, an animated sheet).
 */
export const pageColumn: ViewStyle = StyleSheet.create({
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
}).column;

/**
 * The column every page draws in: on a phone the screen's width, as before; on a wide screen a
 * phone-like column, centred, so that no card, line of text or sheet runs across a desktop.
 */
export function PageColumn({
  style,
  children,
  ...props
}: Omit<ViewProps, 'style'> & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View {...props} style={[pageColumn, style]}>
      {children}
    </View>
  );
}
