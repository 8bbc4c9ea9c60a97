/*
 * Draws a pressable tile for one slot and holds no state: the caller passes in the slot's app and
 * handles the press. A null app selects both the fallback text and the muted `empty` style, so the
 * two change together. Colours come from the current theme, through the shared style sheet and,
 * for the arrow, directly.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppInfo } from '../models/app_info';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import { Glyph } from './glyph';
import { themedStyles, useColors, useThemedStyles } from './themed';
import { useAppDisplayName } from './use_app_name';

export type AppSlotTileProps = {
  /** "APP 1" to "APP 4". */
  label: string;
  /**
   * Null means the slot is empty; the tile can still be pressed then.
   */
  app: AppInfo | null;
  notSelectedLabel: string;
  onPress: () => void;
  testID?: string;
};

/** One widget slot: its label, the slot's app (or "not selected") and a forward arrow. */
export function AppSlotTile({ label, app, notSelectedLabel, onPress, testID }: AppSlotTileProps) {
  // The hook runs even for an empty slot, as hooks must run in the same order on every render;
  // only the function it returns is skipped for null.
  const displayName = useAppDisplayName();
  const name = app === null ? notSelectedLabel : displayName(app);
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      // Named by its two lines, as they are shown.
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <Text style={[styles.name, app === null && styles.empty]} numberOfLines={1}>
          {name}
        </Text>
        <Glyph name="chevronRight" size={16} color={colors.chevron} />
      </View>
    </Pressable>
  );
}

/**
 * `empty` is listed after `name` in the tile, so its regular weight and paler colour override that
 * style's, while size and flex stay.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    tile: {
      flex: 1,
      backgroundColor: colors.slotTile,
      borderRadius: radii.lg,
      paddingHorizontal: spacing.mlg,
      paddingVertical: spacing.md,
      shadowColor: colors.slotShadow,
      shadowOpacity: 0.1,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    pressed: { backgroundColor: colors.slotPressed },
    label: { fontSize: fontSizes.caption, color: colors.textTertiary, marginBottom: spacing.xsm },
    line: { flexDirection: 'row', alignItems: 'center' },
    name: {
      flex: 1,
      fontSize: fontSizes.bodyLarge,
      fontWeight: fontWeights.semibold,
      color: colors.ink,
    },
    empty: { fontWeight: fontWeights.regular, color: colors.textEmpty },
  }),
);
