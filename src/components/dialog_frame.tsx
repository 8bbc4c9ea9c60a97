import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import { NoticeHost } from './notices';
import { onEveryEdge, paddingInside } from './safe_area';
import { closingTap } from './tap_guard_state';
import { TextButton } from './text_button';
import { themedStyles, useThemedStyles } from './themed';

/** One button of a dialog's row of actions. */
export type DialogAction = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * How wide the panel may grow: `narrow` for a short question, further from the screen's edges;
 * `wide` for a form or a list.
 */
export type DialogWidth = 'narrow' | 'wide';

export type DialogFrameProps = {
  /** Whether the dialog is up; true unless the caller keeps it mounted while closed. */
  visible?: boolean;
  /** The panel's heading, and the dialog's name for screen readers. */
  title: string;
  /** A tap outside the panel or the system back action. */
  onDismiss: () => void;
  /** What screen readers say of the area outside the panel, which dismisses it. */
  dismissLabel: string;
  /** The buttons under the content, the one that goes back first. */
  actions: readonly DialogAction[];
  /** Whether the panel is said at once when it comes up, as a message that needs an answer. */
  alert?: boolean;
  width?: DialogWidth;
  testID?: string;
  children: ReactNode;
};

// Our own rather than paper's Dialog: paper's draws in a Portal, below any open Modal (the sheets).
/**
 * A dialog on its own Modal, so that it also stacks above a bottom sheet: a panel with a
 * heading, content and a row of text buttons over a scrim, kept above the keyboard while one of
 * its fields has it.
 */
export function DialogFrame({
  visible = true,
  title,
  onDismiss,
  dismissLabel,
  actions,
  alert = false,
  width = 'wide',
  testID,
  children,
}: DialogFrameProps) {
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // The scrim covers the system bars; the panel keeps within the safe area.
      statusBarTranslucent
      navigationBarTranslucent
      // The web draws the modal as a dialog; this is its name.
      aria-label={title}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.fill}
        testID={testID}
        // The whole layer is modal, so that its notice is as reachable as the panel.
        accessibilityViewIsModal
      >
        {/* The safe area's padding goes on a view of its own: iOS's "padding" behaviour sets
            the bottom padding of the view it draws. */}
        <View style={[styles.layer, paddingInside(insets, onEveryEdge(EDGE_SPACE[width]))]}>
          <View
            style={[styles.panel, { maxWidth: MAX_WIDTH[width] }]}
            accessibilityRole={alert ? 'alert' : undefined}
            testID={testID ? `${testID}-panel` : undefined}
          >
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
            <View style={styles.actions}>
              {actions.map((action) => (
                <TextButton
                  key={action.label}
                  label={action.label}
                  onPress={closingTap(action.onPress)}
                  disabled={action.disabled}
                  style={[styles.action, action.disabled && styles.disabled]}
                  pressedStyle={styles.pressed}
                  labelStyle={styles.actionText}
                  testID={action.testID}
                />
              ))}
            </View>
          </View>
          {/* After the panel, so that the focus starts in the panel; drawn below it. */}
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={closingTap(onDismiss)}
            accessibilityRole="button"
            accessibilityLabel={dismissLabel}
            testID={testID ? `${testID}-outside` : undefined}
          />
          <NoticeHost />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The panel's widest, and the least space between it and the screen's safe edges. */
const MAX_WIDTH: Record<DialogWidth, number> = { narrow: 360, wide: 400 };
const EDGE_SPACE: Record<DialogWidth, number> = { narrow: spacing.xxxl, wide: spacing.xl };

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { backgroundColor: colors.scrim },
    panel: {
      width: '100%',
      maxHeight: '100%',
      zIndex: 1,
      backgroundColor: colors.raisedSurface,
      borderRadius: radii.xxl,
      paddingTop: spacing.xxl,
      paddingHorizontal: spacing.xxl,
      paddingBottom: spacing.lg,
    },
    title: { fontSize: fontSizes.headline, color: colors.ink, marginBottom: spacing.lg },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: spacing.sm,
      marginTop: spacing.lg,
    },
    action: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.smd,
      borderRadius: radii.pill,
    },
    disabled: { opacity: 0.5 },
    pressed: { backgroundColor: colors.primaryPressed },
    actionText: {
      fontSize: fontSizes.body,
      fontWeight: fontWeights.semibold,
      color: colors.primary,
    },
  }),
);
