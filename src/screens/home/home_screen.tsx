import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../app_scope';
import { BottomSheet } from '../../components/bottom_sheet';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { CustomSearchBar } from '../../components/custom_search_bar';
import { HOME_FOOTER_BOTTOM, HomeFooter } from '../../components/home_footer';
import { HomeTitle } from '../../components/home_title';
import { HistoryList } from '../../components/lazy_parts';
import { PageColumn } from '../../components/page_column';
import { SearchSuggestions, suggestionRowId } from '../../components/search_suggestions';
import { TextButton } from '../../components/text_button';
import { themedStyles, useThemedStyles, useThemeName } from '../../components/themed';
import { useAppDisplayName } from '../../components/use_app_name';
import type { AppInfo } from '../../models/app_info';
import { offeredApps } from '../../services/app_arrangement';
import { useController } from '../../state/use_controller';
import { fontSizes, fontWeights, radii, spacing } from '../../theme';
import { AppIcons, appChipFills } from '../../utils/app_icons';
import { createPageNavigator, type RootStackParamList } from '../page_navigator';
import { HomeController } from './home_controller';
import { type HomeState, recentSearches } from './home_state';

type Props = NativeStackScreenProps<RootStackParamList, '/home'>;

const SUGGESTIONS_ID = 'search-suggestions';

/** The search page: title, search bar, recent-search chips, and the footer with the history. */
export function HomeScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const [controller, state] = useController<HomeState, HomeController>(
    () =>
      new HomeController({
        navigator: createPageNavigator(navigation),
        l10n: () => l10nRef.current,
        // The home page is the stack's first: going to it is going back to the top.
        bringToFront: () => navigation.popToTop(),
      }),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  const displayName = useAppDisplayName();
  // The chips change with the history, the catalogue and the app: not with each keystroke.
  const { history, appList, selectedApp, arrangement } = state;
  const chips = useMemo(
    () => recentSearches(history, appList, selectedApp),
    [history, appList, selectedApp],
  );
  const chooserApps = useMemo(() => offeredApps(appList, arrangement), [appList, arrangement]);

  useEffect(() => {
    let left = false;
    let frame: number | undefined;
    void controller.revealed().then(() => {
      if (!left) frame = requestAnimationFrame(() => controller.onFirstFrame());
    });
    return () => {
      left = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Any page over this one, the settings it opened or a page the browser's address opened over
  // it at the start, and its closing. A page opened before these listeners came is seen here.
  useEffect(() => {
    const covered = navigation.addListener('blur', () => controller.onCovered());
    const shown = navigation.addListener('focus', () => controller.onUncovered());
    if (!navigation.isFocused()) controller.onCovered();
    return () => {
      covered();
      shown();
    };
  }, [navigation, controller]);

  // After the start, and again for another language or screen size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the surroundings are the trigger
  useEffect(() => {
    controller.onSurroundingsChanged();
  }, [controller, l10n, width, height]);

  const _buildHistoryItem = (app: AppInfo, query: string, key: string) => (
    <Chip
      key={key}
      app={app}
      query={query}
      label={l10n.homeChipLabel(displayName(app), query)}
      onPress={() => controller.search.onTapChip(app, query)}
    />
  );

  const sheet = state.historySheet;
  return (
    <View style={styles.page} onLayout={controller.onDrawn} testID="home-screen">
      {/* Behind everything: a tap that no control takes closes the keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        focusable={false}
        testID="home-background"
      />
      <PageColumn
        pointerEvents="box-none"
        style={[styles.content, { paddingTop: insets.top, paddingLeft: spacing.lg + insets.left }]}
      >
        <View pointerEvents="none" style={{ height: height * 0.2 }} />
        <View pointerEvents="box-none" style={{ paddingRight: spacing.lg + insets.right }}>
          <HomeTitle />
          <View style={styles.searchBar}>
            <CustomSearchBar
              queryController={controller.queryController}
              selectedApp={state.selectedApp}
              appList={chooserApps}
              ownOrder={arrangement.ownOrder}
              appListStatus={state.appListStatus}
              onChooserOpened={controller.onChooserOpened}
              onSearch={controller.search.onSearch}
              searching={state.searching}
              onAppSelected={controller.onAppSelected}
              lastQuery={state.lastQuery}
              onFieldKey={controller.suggestions.onQueryFieldKey}
              onSubmit={controller.search.onSubmitQuery}
              focusRequest={state.focusRequest}
              blurRequest={state.blurRequest}
              presence={state.presence}
              // The user's own order is the whole list: no row of the most used above it.
              mostUsed={arrangement.ownOrder ? [] : state.mostUsed}
              suggestions={{
                listId: SUGGESTIONS_ID,
                shown: state.suggestions.length > 0,
                activeRowId:
                  state.highlightedSuggestion === null
                    ? null
                    : suggestionRowId(SUGGESTIONS_ID, state.highlightedSuggestion),
              }}
            />
          </View>
          <SearchSuggestions
            suggestions={state.suggestions}
            highlighted={state.highlightedSuggestion}
            onTap={controller.search.onSuggestionTap}
            listId={SUGGESTIONS_ID}
          />
          {/* The rows take the chips' place while they show: both would not fit a phone. */}
          {state.suggestions.length === 0 ? (
            <View pointerEvents="box-none" style={styles.chips} testID="recent-searches">
              {chips.map((chip) => _buildHistoryItem(chip.app, chip.query, chip.key))}
            </View>
          ) : null}
        </View>
      </PageColumn>
      <View
        pointerEvents="box-none"
        style={[styles.footer, { bottom: HOME_FOOTER_BOTTOM + insets.bottom }]}
      >
        <HomeFooter
          onTapHistory={controller.historySheet.onTapHistory}
          onTapSettings={() => void controller.onTapSettings()}
        />
      </View>
      {sheet ? (
        <BottomSheet
          key={sheet.key}
          visible
          onClose={controller.historySheet.closeHistorySheet}
          heightFraction={0.8}
          header={false}
          edgeToEdge
          closeLabel={l10n.homeClose}
          testID="history-sheet"
        >
          <HistoryList
            history={sheet.history}
            onItemTap={controller.historySheet.onHistoryItemTap}
            onClearAll={controller.historySheet.onClearAll}
            onDeleteSelected={controller.historySheet.onDeleteSelected}
            onClose={controller.historySheet.closeHistorySheet}
          />
          <ConfirmDialog
            visible={state.clearConfirmOpen}
            title={l10n.homeClearHistoryTitle}
            message={l10n.homeClearHistoryMessage}
            cancelLabel={l10n.homeCancel}
            confirmLabel={l10n.homeConfirm}
            onAnswer={controller.historySheet.answerClearConfirm}
            testID="clear-confirm"
          />
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * One recent search: the app's icon and name, then the query, on the chip tinted with the app's
 * own colour, so that apps with like icons (two "M" tiles) are told apart at a glance. A long
 * query gives way first; a long name is cut too, so that the query keeps some room.
 */
function Chip({
  app,
  query,
  label,
  onPress,
}: {
  app: AppInfo;
  query: string;
  label: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(stylesByTheme);
  const fills = appChipFills(app.appName, useThemeName());
  const name = useAppDisplayName()(app);
  return (
    <TextButton
      label={query}
      onPress={onPress}
      accessibilityLabel={label}
      leading={
        <View style={styles.chipApp}>
          {AppIcons.getAppIcon(app.appName)}
          <Text style={styles.chipAppName} numberOfLines={1} testID={`chip-app:${app.appName}`}>
            {name}
          </Text>
        </View>
      }
      style={[styles.chip, { backgroundColor: fills.rest }]}
      pressedStyle={{ backgroundColor: fills.pressed }}
      labelStyle={styles.chipText}
      numberOfLines={1}
      testID={`chip:${app.appName}:${query}`}
    />
  );
}

/** The widest an app's name grows on a chip, in dp (about eight Latin letters or five ideographs). */
const CHIP_NAME_WIDTH = 88;

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.homeBackground },
    content: { flex: 1 },
    searchBar: { marginTop: 40 },
    chips: { marginTop: 28, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '100%',
      borderRadius: radii.md,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.smd,
    },
    chipApp: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
    // A long name of the user's own is cut at a width of its own, so that the query keeps room.
    chipAppName: {
      maxWidth: CHIP_NAME_WIDTH,
      marginLeft: spacing.xsm,
      fontSize: fontSizes.small,
      fontWeight: fontWeights.semibold,
      color: colors.ink,
    },
    chipText: {
      marginLeft: spacing.xsm,
      fontSize: fontSizes.small,
      color: colors.ink,
      flexShrink: 1,
    },
    footer: { position: 'absolute', left: 0, right: 0 },
  }),
);
