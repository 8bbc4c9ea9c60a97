import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import type { AppInfo } from '../models/app_info';
import { AppIcons, DARK_INK } from '../utils/app_icons';
import { AppChooserSheet } from './app_chooser_sheet';
import { Glyph } from './glyph';

/** The home page's query field: its text, and a way to replace it. */
export type QueryField = { readonly text: string; setText(text: string): void };

export type CustomSearchBarProps = {
  queryController: QueryField;
  selectedApp: AppInfo;
  appList: readonly AppInfo[];
  onSearch: () => void;
  onAppSelected: (app: AppInfo) => void;
  lastQuery: string | null;
};

/** What the open chooser shows: the list and the selection as they were when it opened. */
type ChooserContent = { apps: readonly AppInfo[]; selectedApp: AppInfo };

/** The search card: the query field, the selected app with its chooser, the search button. */
export function CustomSearchBar({
  queryController,
  selectedApp,
  appList,
  onSearch,
  onAppSelected,
  lastQuery,
}: CustomSearchBarProps) {
  const l10n = useAppLocalizations();
  // Only the open sheet is remembered here; everything the bar shows comes from the page.
  const [chooser, setChooser] = useState<ChooserContent | null>(null);

  const _showAppSelectionBottomSheet = () => setChooser({ apps: appList, selectedApp });

  const onSearchButton = () => {
    if (queryController.text === '' && lastQuery !== null) queryController.setText(lastQuery);
    onSearch();
  };

  return (
    <View style={styles.card}>
      <TextInput
        style={styles.field}
        value={queryController.text}
        onChangeText={(text) => queryController.setText(text)}
        placeholder={lastQuery ?? l10n.homeSearchHint}
        placeholderTextColor="rgba(24,25,20,0.3)"
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => onSearch()}
        accessibilityLabel={l10n.homeQueryFieldLabel}
        testID="query-field"
      />
      <View style={styles.row}>
        <Pressable
          onPress={_showAppSelectionBottomSheet}
          accessibilityRole="button"
          accessibilityLabel={l10n.homeAppPillLabel(selectedApp.appName)}
          style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
          testID="app-pill"
        >
          {AppIcons.getAppIcon(selectedApp.appName)}
          <Text style={styles.pillText} numberOfLines={1}>
            {selectedApp.appName}
          </Text>
          <Glyph name="dropDown" size={10} />
        </Pressable>
        <Pressable
          onPress={onSearchButton}
          accessibilityRole="button"
          accessibilityLabel={l10n.homeSearchButton}
          hitSlop={8}
          style={({ pressed }) => [styles.searchButton, pressed && styles.searchPressed]}
          testID="search-button"
        >
          <Glyph name="arrowRight" size={18} />
        </Pressable>
      </View>
      {chooser ? (
        <AppChooserSheet
          visible
          apps={chooser.apps}
          selectedApp={chooser.selectedApp}
          onSelect={(app) => {
            onAppSelected(app);
            setChooser(null);
          }}
          onClose={() => setChooser(null)}
          title={l10n.homeSelectApp}
          closeLabel={l10n.homeClose}
          selectedLabel={l10n.homeSelectedMark}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(24,25,20,0.06)',
    padding: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  field: {
    minHeight: 60,
    maxHeight: 100,
    fontSize: 18,
    color: DARK_INK,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderWidth: 0,
    // The browser draws its own focus ring on inputs; the card is the frame here.
    outlineStyle: 'none',
  } as object,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: '#F2F2EF',
    borderRadius: 20,
    paddingVertical: 6,
    paddingLeft: 8,
    paddingRight: 10,
  },
  pillPressed: { backgroundColor: '#E7E7E3' },
  pillText: { fontSize: 14, color: DARK_INK, marginLeft: 6, marginRight: 4, flexShrink: 1 },
  searchButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: DARK_INK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchPressed: { opacity: 0.8 },
});
