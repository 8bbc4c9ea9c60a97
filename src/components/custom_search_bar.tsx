import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, TextInput, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import type { AppInfo } from '../models/app_info';
import { displayNameOf } from '../services/app_names';
import type { AppPresenceMap } from '../services/installed_order';
import type { QueryField } from '../state/query_field';
import { fontSizes, radii, spacing } from '../theme';
import { AppIcons } from '../utils/app_icons';
import { AppChooserSheet } from './app_chooser_sheet';
import { Glyph } from './glyph';
import { IconButton } from './icon_button';
import { TextButton } from './text_button';
import { themedStyles, useColors, useThemedStyles } from './themed';

const SEARCH_BUTTON = 32;

export type CustomSearchBarProps = {
  queryController: QueryField;
  selectedApp: AppInfo;
  /** The apps the chooser offers, as the user arranged them (the hidden ones left out). */
  appList: readonly AppInfo[];
  /** The list is in the user's own order: the chooser keeps it as given. */
  ownOrder?: boolean;
  /** Whether `appList` has arrived; a chooser opened before it waits for it. */
  appListStatus: 'loading' | 'ready' | 'failed';
  /** The chooser was opened (a failed catalogue may be loaded again). */
  onChooserOpened?: () => void;
  onSearch: () => void;
  /** Whether a search is under way: the button turns a spinner (and the page takes no other). */
  searching?: boolean;
  onAppSelected: (app: AppInfo) => void;
  lastQuery: string | null;
  /**
   * A key pressed in the query field, by its name ("ArrowDown"); gives true when the page took
   * it, and the field then does not act on it as well.
   */
  onFieldKey?: (key: string) => boolean;
  /** The keyboard's search key; `onSearch` when not given. */
  onSubmit?: () => void;
  /**
   * The list of suggestions the field fills, whether it shows, and its highlighted row, for
   * screen readers.
   */
  suggestions?: { listId: string; shown: boolean; activeRowId: string | null };
  /**
   * Each new number asks the field to take the focus (the keyboard comes up); not while the
   * chooser is open. 0 asks nothing.
   */
  focusRequest?: number;
  /** Each new number takes the focus from the field (the keyboard goes down). 0 asks nothing. */
  blurRequest?: number;
  /** What the phone said of each app being installed: the chooser lists the missing ones last. */
  presence?: AppPresenceMap;
  /** The apps searched with most lately, the chooser's top row; null while being read. */
  mostUsed?: readonly AppInfo[] | null;
};

/** A browser's combobox attributes of the field; React Native's own types lack them. */
function suggestionAttributes(suggestions: CustomSearchBarProps['suggestions']): object {
  if (Platform.OS !== 'web' || !suggestions) return {};
  return {
    'aria-autocomplete': 'list',
    // Only a list that is there can be named.
    'aria-controls': suggestions.shown ? suggestions.listId : undefined,
    'aria-activedescendant': suggestions.activeRowId ?? undefined,
  };
}

/**
 * What the open chooser shows: the list, its order and top row and the selection as they were
 * when it opened, so that no row moves under a finger; `apps` is null when it opened before the
 * catalogue arrived, and the chooser then follows the page until it has, `mostUsed` null when
 * it opened before the top row was read, which then shows once it has.
 */
type ChooserContent = {
  apps: readonly AppInfo[] | null;
  presence: AppPresenceMap;
  mostUsed: readonly AppInfo[] | null;
  selectedApp: AppInfo;
};

const NO_PRESENCE: AppPresenceMap = new Map();

/** The search card: the query field, the selected app with its chooser, the search button. */
export function CustomSearchBar({
  queryController,
  selectedApp,
  appList,
  appListStatus,
  ownOrder = false,
  onChooserOpened,
  onSearch,
  searching = false,
  onAppSelected,
  lastQuery,
  onFieldKey,
  onSubmit = onSearch,
  suggestions,
  focusRequest = 0,
  blurRequest = 0,
  presence = NO_PRESENCE,
  mostUsed = null,
}: CustomSearchBarProps) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const { inkPlaceholder, onInk } = useColors();
  // Only the open sheet and the field's focus are kept here; what the bar shows is the page's.
  const [chooser, setChooser] = useState<ChooserContent | null>(null);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const chooserOpen = useRef(false);
  chooserOpen.current = chooser !== null;

  useEffect(() => {
    if (focusRequest > 0 && !chooserOpen.current) field.current?.focus();
  }, [focusRequest]);

  useEffect(() => {
    if (blurRequest > 0) field.current?.blur();
  }, [blurRequest]);

  const _showAppSelectionBottomSheet = () => {
    const ready = appListStatus === 'ready';
    setChooser({ apps: ready ? appList : null, presence, mostUsed, selectedApp });
    onChooserOpened?.();
  };
  const chooserApps = chooser?.apps ?? (appListStatus === 'ready' ? appList : null);

  const onSearchButton = () => {
    if (queryController.text === '' && lastQuery !== null) queryController.setText(lastQuery);
    onSearch();
  };

  return (
    <View style={[styles.card, focused && styles.cardFocused]} testID="search-card">
      <TextInput
        ref={field}
        style={styles.field}
        value={queryController.text}
        onChangeText={(text) => queryController.setText(text)}
        placeholder={lastQuery ?? l10n.homeSearchHint}
        placeholderTextColor={inkPlaceholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The card is the field's frame: no Android underline under the text.
        underlineColorAndroid="transparent"
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => onSubmit()}
        onKeyPress={(event) => {
          // Keys that pick among an input method's candidates stay with it.
          if ((event.nativeEvent as { isComposing?: boolean }).isComposing) return;
          if (onFieldKey?.(event.nativeEvent.key)) event.preventDefault();
        }}
        {...suggestionAttributes(suggestions)}
        accessibilityLabel={l10n.homeQueryFieldLabel}
        testID="query-field"
      />
      <View style={styles.row}>
        <TextButton
          label={displayNameOf(selectedApp, l10n.localeName)}
          onPress={_showAppSelectionBottomSheet}
          accessibilityLabel={l10n.homeAppPillLabel(displayNameOf(selectedApp, l10n.localeName))}
          leading={AppIcons.getAppIcon(selectedApp.appName)}
          trailing={<Glyph name="dropDown" size={10} />}
          style={styles.pill}
          pressedStyle={styles.pillPressed}
          labelStyle={styles.pillText}
          numberOfLines={1}
          testID="app-pill"
        />
        <IconButton
          size={SEARCH_BUTTON}
          onPress={onSearchButton}
          accessibilityLabel={searching ? l10n.homeSearching : l10n.homeSearchButton}
          aria-busy={searching}
          style={[styles.searchButton, searching && styles.searchBusy]}
          pressedStyle={styles.searchPressed}
          testID="search-button"
        >
          {searching ? (
            // The button's own name and busy state speak for it.
            <ActivityIndicator size={18} color={onInk} aria-hidden testID="search-busy" />
          ) : (
            <Glyph name="arrowRight" size={18} color={onInk} />
          )}
        </IconButton>
      </View>
      {chooser ? (
        <AppChooserSheet
          visible
          apps={chooserApps}
          ownOrder={ownOrder}
          failed={chooserApps === null && appListStatus === 'failed'}
          presence={chooser.apps === null ? presence : chooser.presence}
          mostUsed={chooser.mostUsed ?? mostUsed}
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

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radii.xxl,
      borderWidth: 1,
      borderColor: colors.searchCardBorder,
      padding: spacing.xxl,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 24,
      shadowOffset: { width: 0, height: 8 },
      elevation: 4,
    },
    // A ring outside the card, which moves nothing; a phone shows the caret and the keyboard.
    cardFocused: Platform.select<object>({
      web: {
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineOffset: 2,
        outlineColor: colors.primary,
      },
      default: {},
    }),
    field: {
      minHeight: 60,
      maxHeight: 100,
      fontSize: fontSizes.title,
      color: colors.ink,
      paddingVertical: spacing.sm,
      paddingHorizontal: 0,
      borderWidth: 0,
      // The card is the field's frame, and it draws the focus ring (cardFocused) in the browser.
      outlineStyle: 'none',
    } as object,
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.sm,
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      flexShrink: 1,
      backgroundColor: colors.pill,
      borderRadius: radii.pill,
      paddingVertical: spacing.xsm,
      paddingLeft: spacing.sm,
      paddingRight: spacing.smd,
    },
    pillPressed: { backgroundColor: colors.pillPressed },
    pillText: {
      fontSize: fontSizes.body,
      color: colors.ink,
      marginLeft: spacing.xsm,
      marginRight: spacing.xs,
      flexShrink: 1,
    },
    searchButton: { borderRadius: SEARCH_BUTTON / 2, backgroundColor: colors.ink },
    searchPressed: { opacity: 0.8 },
    searchBusy: { opacity: 0.7 },
  }),
);
