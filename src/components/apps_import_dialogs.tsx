import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { fontSizes, fontWeights, lineHeights, spacing } from '../theme';
import { DialogFrame } from './dialog_frame';
import { themedStyles, useColors, useThemedStyles } from './themed';

/** One part of an import's preview: what happens to these apps, and their rows. */
export type ImportSection = { heading: string; rows: readonly string[]; testID: string };

export type ImportPreviewDialogProps = {
  title: string;
  /** The parts that have apps, in order: added, replaced, skipped. */
  sections: readonly ImportSection[];
  /** Said above the parts when the import would change nothing. */
  note: string | null;
  cancelLabel: string;
  confirmLabel: string;
  /** The import is being stored: its buttons wait. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** What an import of an apps file would do, by app name, with "import" and "cancel". */
export function ImportPreviewDialog(props: ImportPreviewDialogProps) {
  const styles = useThemedStyles(stylesByTheme);
  const { height } = useWindowDimensions();
  // The page ignores a cancel while the import is stored: a dismissal then changes nothing.
  const dismiss = props.onCancel;
  return (
    <DialogFrame
      title={props.title}
      onDismiss={dismiss}
      dismissLabel={props.cancelLabel}
      actions={[
        {
          label: props.cancelLabel,
          onPress: dismiss,
          disabled: props.busy,
          testID: 'import-cancel',
        },
        {
          label: props.confirmLabel,
          onPress: props.onConfirm,
          disabled: props.busy,
          testID: 'import-confirm',
        },
      ]}
      testID="import-preview"
    >
      {/* A file may hold hundreds of apps: the list scrolls, the buttons stay. */}
      <ScrollView style={{ maxHeight: height * 0.5 }}>
        {props.note !== null ? <Text style={styles.note}>{props.note}</Text> : null}
        {props.sections.map((section) => (
          <View key={section.testID} style={styles.section} testID={section.testID}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.rows.map((row, index) => (
              // Rows of one part may repeat a name; their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
              <Text key={index} style={styles.row}>
                {row}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

export type ImportProblemDialogProps = {
  title: string;
  message: string;
  closeLabel: string;
  onClose: () => void;
};

/** Why an apps file cannot be imported: nothing of it was stored. */
export function ImportProblemDialog({
  title,
  message,
  closeLabel,
  onClose,
}: ImportProblemDialogProps) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <DialogFrame
      title={title}
      onDismiss={onClose}
      dismissLabel={closeLabel}
      actions={[{ label: closeLabel, onPress: onClose, testID: 'import-problem-close' }]}
      alert
      testID="import-problem"
    >
      <Text style={styles.message} testID="import-problem-message">
        {message}
      </Text>
    </DialogFrame>
  );
}

export type PasteAppsDialogProps = {
  title: string;
  fieldLabel: string;
  text: string;
  onChangeText: (text: string) => void;
  /** Why the last text previewed cannot be imported, under the field; null for none. */
  problem: string | null;
  cancelLabel: string;
  previewLabel: string;
  onCancel: () => void;
  onPreview: () => void;
};

/** A field to paste an apps file's text into, and "preview" to read it. */
export function PasteAppsDialog(props: PasteAppsDialogProps) {
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  return (
    <DialogFrame
      title={props.title}
      onDismiss={props.onCancel}
      dismissLabel={props.cancelLabel}
      actions={[
        { label: props.cancelLabel, onPress: props.onCancel, testID: 'paste-cancel' },
        { label: props.previewLabel, onPress: props.onPreview, testID: 'paste-preview' },
      ]}
      testID="paste-apps"
    >
      <TextInput
        mode="outlined"
        label={props.fieldLabel}
        value={props.text}
        onChangeText={props.onChangeText}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        error={props.problem !== null}
        accessibilityLabel={props.fieldLabel}
        // The label's notch is cut out of the panel's fill, not paper's page colour.
        style={[styles.field, { backgroundColor: colors.raisedSurface }]}
        // The field's height is its text's, between these: a long text scrolls in it.
        contentStyle={styles.fieldText}
        testID="paste-field"
      />
      {props.problem !== null ? (
        // Said by screen readers as it appears, after a press of "preview".
        <HelperText
          type="error"
          visible
          role="alert"
          accessibilityLiveRegion="polite"
          testID="paste-problem"
        >
          {props.problem}
        </HelperText>
      ) : null}
    </DialogFrame>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    message: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.inkMuted },
    note: {
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
      marginBottom: spacing.md,
    },
    section: { marginBottom: spacing.md },
    heading: {
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      fontWeight: fontWeights.semibold,
      color: colors.ink,
      marginBottom: spacing.xs,
    },
    row: {
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
      paddingLeft: spacing.md,
    },
    field: { fontSize: fontSizes.small },
    fieldText: { minHeight: 128, maxHeight: 220 },
  }),
);
