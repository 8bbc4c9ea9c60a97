/*
 * Draws the settings page and connects its cards to one controller, built from the page's
 * navigator, the two providers and a getter for the current texts. After mounting, the controller
 * is told of the first animation frame; a spinner stands in for the cards while the catalogue is
 * loading. The cards take their values from the controller's state or its parts and call back into
 * it. The app chooser and the import dialog sit beside the scrolling column, not inside it, so
 * they do not depend on the loading state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations, useLocaleProvider, useThemeProvider } from '../../app_scope';
import { pageColumn } from '../../components/page_column';
import { ProgressIndicator } from '../../components/progress_indicator';
import { paddingInside } from '../../components/safe_area';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import { TitleBar } from '../../components/title_bar';
import { useController, useSnapshot } from '../../state/use_controller';
import { spacing } from '../../theme';
import { createPageNavigator, type RootStackParamList } from '../page_navigator';
import { SettingsAppChooser } from './app_chooser';
import { ChoiceCards } from './choice_cards';
import { ChooserAppsCard } from './chooser_apps_card';
import { ImportDialog } from './import_dialog';
import { LinkCards } from './link_cards';
import { SettingsController, type SettingsState } from './settings_controller';
import { SupportedAppsCard } from './supported_apps_card';
import { SwitchCards } from './switch_cards';
import { UsageCard } from './usage_card';
import { WidgetCard } from './widget_card';
import { YourAppsCard } from './your_apps_card';

type Props = NativeStackScreenProps<RootStackParamList, '/settings'>;

/** The settings page: one scrolling column of cards; every change is stored at once. */
export function SettingsScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  // The controller outlives single renders, so it cannot be handed `l10n` itself: it would keep
  // the language it was created with. The ref is refreshed on each render and always holds the
  // latest texts.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const localeProvider = useLocaleProvider();
  const themeProvider = useThemeProvider();
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  const [controller, state] = useController<SettingsState, SettingsController>(
    () =>
      new SettingsController({
        navigator: createPageNavigator(navigation),
        // Read when called, so a notice shown after a language change already uses the new
        // language.
        l10n: () => l10nRef.current,
        localeProvider,
        themeProvider,
      }),
  );
  // The loading flag lives in the catalogue's own snapshot and not in `state`, so the page
  // subscribes to it separately.
  const { isLoading } = useSnapshot(controller.catalogue);

  // Waiting for a frame lets the first render be committed before `onFirstFrame` starts its work.
  // The cleanup cancels a frame that has not run yet, so a page closed at once is not called. It
  // also drops the first of the two requests that StrictMode's double effect run makes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const body = isLoading ? (
    <View style={styles.loading}>
      <ProgressIndicator size="large" testID="settings-loading" />
    </View>
  ) : (
    <ScrollView
      // The page runs under the navigation bar; its last card scrolls up above it.
      contentContainerStyle={[
        pageColumn,
        styles.column,
        paddingInside(insets, { bottom: spacing.xxxl, left: spacing.lg, right: spacing.lg }),
      ]}
      testID="settings-cards"
    >
      <UsageCard days={state.usageDays} times={state.usageTimes} counting={state.usageCounting} />
      <WidgetCard controller={controller} />
      <SwitchCards controller={controller} defaultApp={state.defaultApp} />
      <ChoiceCards controller={controller} />
      <LinkCards controller={controller} />
      <YourAppsCard transfer={controller.transfer} />
      <ChooserAppsCard catalogue={controller.catalogue} />
      <SupportedAppsCard controller={controller} />
    </ScrollView>
  );

  // The chooser's key makes React mount a fresh one whenever `state.chooser.key` changes, so
  // nothing held inside one chooser carries over to the next.
  return (
    <View style={styles.page} testID="settings-screen">
      <TitleBar
        title={l10n.settingsTitle}
        onBack={() => controller.goBack()}
        backLabel={l10n.settingsBack}
        backgroundColor={colors.settingsBackground}
      />
      {body}
      {state.chooser ? (
        <SettingsAppChooser
          key={state.chooser.key}
          controller={controller}
          chooser={state.chooser}
          defaultApp={state.defaultApp}
        />
      ) : null}
      <ImportDialog transfer={controller.transfer} />
    </View>
  );
}

/**
 * Only the top padding of the column is fixed here. Its sides and bottom depend on the device's
 * insets and are worked out during rendering.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.settingsBackground },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    column: { paddingTop: spacing.sm },
  }),
);
