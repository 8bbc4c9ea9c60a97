import { StyleSheet, Text } from 'react-native';
import { fontSizes, lineHeights, spacing } from '../theme';
import { DialogFrame } from './dialog_frame';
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

/**
 * A confirmation dialog: its message, said at once, and the cancel button before the confirm
 * one; a tap outside or the system back action gives no answer.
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
  const styles = useThemedStyles(stylesByTheme);
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onDismiss={() => onAnswer(null)}
      dismissLabel={cancelLabel}
      actions={[
        { label: cancelLabel, onPress: () => onAnswer(false) },
        { label: confirmLabel, onPress: () => onAnswer(true) },
      ]}
      alert
      width="narrow"
      testID={testID}
    >
      <Text style={styles.message}>{message}</Text>
    </DialogFrame>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    message: {
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
      // With the space above the actions, the message stands spacing.xl clear of them.
      marginBottom: spacing.xs,
    },
  }),
);
