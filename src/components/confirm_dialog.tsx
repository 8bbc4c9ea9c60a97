import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(null)}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View style={styles.panel} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={() => onAnswer(false)}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 22, color: '#181914', marginBottom: 16 },
  message: { fontSize: 14, lineHeight: 20, color: 'rgba(24,25,20,0.72)', marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(25,118,210,0.12)' },
  actionText: { fontSize: 14, fontWeight: '600', color: '#1976D2' },
});
