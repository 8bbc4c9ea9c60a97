import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSizes, fontWeights, lineHeights, radii, spacing } from '../theme';
import { NoticeHost } from './notices';
import { onEveryEdge, paddingInside } from './safe_area';
import { TextButton } from './text_button';
import { themedStyles, useThemedStyles } from './themed';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** true for the confirm button, false for cancel, null when closed without an answer. */
  onAnswer: (answer: boolean | null) => void;
  testID?: string;
};

// Our own rather than paper's Dialog: paper's draws in a Portal, below any open Modal (the sheets).
/**
 * A confirmation dialog on its own Modal, so that it also stacks above a bottom sheet. The
 * cancel button comes first; a tap outside or the system back action gives no answer.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onAnswer,
  testID,
}: ConfirmDialogProps) {
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(null)}
      // The scrim covers the system bars; the panel keeps within the safe area.
      statusBarTranslucent
      navigationBarTranslucent
      // The web draws the modal as a dialog; this is its name.
      aria-label={title}
    >
      {/* The whole layer is modal, so that its notice is as reachable as the panel. */}
      <View
        style={[styles.layer, paddingInside(insets, onEveryEdge(spacing.xxxl))]}
        testID={testID}
        accessibilityViewIsModal
      >
        <View
          style={styles.panel}
          accessibilityRole="alert"
          testID={testID ? `${testID}-panel` : undefined}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <TextButton
              label={cancelLabel}
              onPress={() => onAnswer(false)}
              style={styles.action}
              pressedStyle={styles.pressed}
              labelStyle={styles.actionText}
            />
            <TextButton
              label={confirmLabel}
              onPress={() => onAnswer(true)}
              style={styles.action}
              pressedStyle={styles.pressed}
              labelStyle={styles.actionText}
            />
          </View>
        </View>
        {/* After the panel, so that the focus starts in the panel; drawn below it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(null)}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <NoticeHost />
      </View>
    </Modal>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { backgroundColor: colors.scrim },
    panel: {
      width: '100%',
      maxWidth: 360,
      zIndex: 1,
      backgroundColor: colors.raisedSurface,
      borderRadius: radii.xxl,
      paddingTop: spacing.xxl,
      paddingHorizontal: spacing.xxl,
      paddingBottom: spacing.lg,
    },
    title: { fontSize: fontSizes.headline, color: colors.ink, marginBottom: spacing.lg },
    message: {
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
      marginBottom: spacing.xl,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
    action: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.smd,
      borderRadius: radii.pill,
    },
    pressed: { backgroundColor: colors.primaryPressed },
    actionText: {
      fontSize: fontSizes.body,
      fontWeight: fontWeights.semibold,
      color: colors.primary,
    },
  }),
);
