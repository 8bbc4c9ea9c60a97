/*
 * Lays out the slot tiles from the snapshot of controller.slots, two to a row. A press only hands
 * the slot's number to the controller to open the chooser; the tile changes once the store's
 * snapshot does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../../app_scope';
import { AppSlotTile } from '../../components/app_slot_tile';
import { SettingsCard } from '../../components/settings_card';
import { themedStyles, useThemedStyles } from '../../components/themed';
import { useSnapshot } from '../../state/use_controller';
import { fontSizes, spacing } from '../../theme';
import type { SettingsController } from './settings_controller';
import { slotApp, slotLabel, type WidgetSlot } from './widget_slots';

/** The slot tiles in their two rows, "APP 1" and "APP 2" over "APP 3" and "APP 4". */
const SLOT_ROWS: readonly (readonly WidgetSlot[])[] = [
  [1, 2],
  [3, 4],
];

/** The widget card: the four slot tiles, each opening the chooser of its slot. */
export function WidgetCard({ controller }: { controller: SettingsController }) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  // Slots count from 1 and the stored array from 0: slotApp reads slotApps[2] for slot 3, and
  // gives null for an empty slot.
  const slots = useSnapshot(controller.slots);
  // Rows are keyed by their joined slots, "1,2" and "3,4". Only the cell at index 0 gets slotGap,
  // so the space falls between the two tiles and not at the card's edge.
  return (
    <SettingsCard testID="widget-card">
      <Text style={styles.hint}>{l10n.settingsWidgetHint}</Text>
      {SLOT_ROWS.map((row) => (
        <View key={row.join()} style={styles.slotRow}>
          {row.map((slot, index) => (
            <View key={slot} style={[styles.slotCell, index === 0 && styles.slotGap]}>
              <AppSlotTile
                label={slotLabel(slot)}
                app={slotApp(slots, slot)}
                notSelectedLabel={l10n.settingsNotSelected}
                onPress={() => controller.showAppSelectionDialog(slot)}
                testID={`widget-slot-${slot}`}
              />
            </View>
          ))}
        </View>
      ))}
    </SettingsCard>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    hint: { fontSize: fontSizes.small, color: colors.textSecondary, marginBottom: spacing.md },
    slotRow: { flexDirection: 'row', marginTop: spacing.xs, marginBottom: spacing.sm },
    slotCell: { flex: 1 },
    slotGap: { marginRight: spacing.md },
  }),
);
