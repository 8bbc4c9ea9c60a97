import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import { fontSizes, radii, spacing } from '../theme';
import { type Frame, placeOnRow } from './popup_placement';
import { closingTap } from './tap_guard_state';
import { themedStyles, useThemedStyles } from './themed';

/** The delete pop-up's card. */
const POPUP_CARD = { width: 100, height: 52 };

/**
 * The long press's pop-up: one "delete" card over the end of the pressed row (in the middle of
 * the screen until the row has been measured); a tap anywhere else, the back action or Escape
 * closes it.
 */
export function DeletePopup({
  row,
  onDelete,
  onDismiss,
}: {
  row: Frame | null;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const place =
    row === null ? null : placeOnRow({ row, card: POPUP_CARD, screen, insets, margin: spacing.sm });
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={l10n.historyDelete}
    >
      <View style={styles.popupLayer}>
        {/* First, so that the focus starts on it; drawn above the layer behind it. */}
        <Pressable
          style={[
            styles.popupCard,
            place && { position: 'absolute', left: place.left, top: place.top },
          ]}
          testID="delete-popup"
          accessibilityRole="button"
          accessibilityLabel={l10n.historyDelete}
          onPress={closingTap(onDelete)}
        >
          <Text style={styles.popupText}>{l10n.historyDelete}</Text>
        </Pressable>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closingTap(onDismiss)}
          accessibilityRole="button"
          accessibilityLabel={l10n.historyClose}
          testID="delete-popup-outside"
        />
      </View>
    </Modal>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    popupLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    popupCard: {
      width: POPUP_CARD.width,
      height: POPUP_CARD.height,
      borderRadius: radii.lg,
      backgroundColor: colors.raisedSurface,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    popupText: { fontSize: fontSizes.body, color: colors.ink },
  }),
);
