/*
 * Draws a settings card with three action rows about the user's own apps and hands each tap to the
 * `transfer` object it is given. The card keeps no state: export and file import are started and
 * their promises dropped with `void`, so nothing here waits for them or shows how they end.
 */
import { StyleSheet, Text } from 'react-native';
import { useAppLocalizations } from '../../app_scope';
import { SettingsCard } from '../../components/settings_card';
import { themedStyles, useThemedStyles } from '../../components/themed';
import { spacing } from '../../theme';
import type { AppsTransfer } from './apps_transfer';
import { ActionRow, partStylesByTheme } from './settings_parts';

/** The your-apps card: exporting your own apps, importing a file or pasted text. */
export function YourAppsCard({ transfer }: { transfer: AppsTransfer }) {
  const l10n = useAppLocalizations();
  const parts = useThemedStyles(partStylesByTheme);
  const styles = useThemedStyles(stylesByTheme);
  return (
    <SettingsCard testID="your-apps-card">
      <Text style={parts.rowTitle}>{l10n.settingsYourApps}</Text>
      <Text style={[parts.subtitle, styles.cardHint]}>{l10n.settingsYourAppsHint}</Text>
      <ActionRow
        label={l10n.settingsExport}
        onPress={() => void transfer.exportApps()}
        testID="export-apps"
      />
      <ActionRow
        label={l10n.settingsImportFile}
        // The file chooser is asked for within this tap: a browser opens it only then.
        onPress={() => void transfer.importFromFile()}
        testID="import-apps-file"
      />
      <ActionRow
        label={l10n.settingsImportPaste}
        onPress={() => transfer.openPasteImport()}
        testID="import-apps-paste"
      />
    </SettingsCard>
  );
}

/**
 * The factory uses no theme argument, since its one style is a spacing constant that does not
 * depend on the colours in use.
 */
const stylesByTheme = themedStyles(() =>
  StyleSheet.create({
    cardHint: { marginBottom: spacing.xs },
  }),
);
