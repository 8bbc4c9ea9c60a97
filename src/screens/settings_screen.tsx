/*
 * Draws the settings page from one controller's state and passes presses, switch changes and sheet
 * choices back to that controller. The component keeps no state of its own apart from a ref to the
 * current texts, so what a press changes comes back as new controller state or a new locale code
 * and is drawn on the next render. While the state says it is loading, a spinner stands in for the
 * column of cards, with the title bar above it either way. The selection sheet is drawn whenever
 * the state holds a chooser, and one sheet serves both the widget slots and the default app.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Switch } from 'react-native-paper';
import timePicture from '../../assets/images/time.png';
import { useAppLocalizations, useLocaleCode, useLocaleProvider } from '../app_scope';
import { AppSelectionSheet } from '../components/app_selection_sheet';
import { AppSlotTile } from '../components/app_slot_tile';
import { Glyph } from '../components/glyph';
import { RadioRow } from '../components/radio_row';
import { SETTINGS_BACKGROUND, SettingsCard } from '../components/settings_card';
import { SupportedAppsList } from '../components/supported_apps_list';
import { TitleBar } from '../components/title_bar';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppInfo } from '../models/app_info';
import { useController } from '../state/use_controller';
import { createPageNavigator, type RootStackParamList } from './page_navigator';
import {
  type AppChooser,
  isMarked,
  LOCALE_CHOICES,
  SettingsController,
  type SettingsState,
  slotApp,
  slotLabel,
  type WidgetSlot,
} from './settings_controller';

/**
 * Shared by the switch, the radio rows, the glyphs of the text buttons and the styles at the end,
 * so the interactive parts change colour together.
 */
const BLUE = '#1976D2';

/**
 * Has no default case on purpose of the type: the parameter is the union of the LOCALE_CHOICES
 * entries, so under strict null checks a choice added there without a case here fails to compile,
 * as the function could then end without a string. The titles come from the texts in use, so 'zh'
 * gives the word for Chinese in the language now shown.
 */
function localeChoiceTitle(l10n: AppLocalizations, code: (typeof LOCALE_CHOICES)[number]): string {
  switch (code) {
    case 'system':
      return l10n.settingsFollowSystem;
    case 'zh':
      return l10n.settingsChinese;
    case 'en':
      return l10n.settingsEnglish;
  }
}

/**
 * The route name picks this page's entry in RootStackParamList, so the name here must stay a key
 * of that list for the navigation prop to be typed.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/settings'>;

/** The settings page: one scrolling column of cards; every change is stored at once. */
export function SettingsScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  // The controller's factory closes over the render in which it runs. The ref gives that closure
  // one fixed object to read from, whatever render created it.
  const l10nRef = useRef(l10n);
  // Written during the render itself, not in an effect, so a press on what this render draws
  // already finds the new texts in the ref.
  l10nRef.current = l10n;
  const localeProvider = useLocaleProvider();
  const localeCode = useLocaleCode();
  // The factory supplies what the controller needs from React: navigation, texts and the locale
  // store. The second value is the state that the rest of this render reads; handlers below call
  // the controller and don't write to that state.
  const [controller, state] = useController<SettingsState, SettingsController>(
    () =>
      new SettingsController({
        navigator: createPageNavigator(navigation),
        // Passed as a function so that the controller looks the texts up when it needs them.
        // Passing the value would tie it to the language in use when it was created, and its
        // messages would stay in that language after a change on this very page.
        l10n: () => l10nRef.current,
        localeProvider,
      }),
  );
  // A stored code other than the three choices is treated as following the system.
  const markedLocale = (LOCALE_CHOICES as readonly string[]).includes(localeCode)
    ? localeCode
    : 'system';

  // Builds the tile for one widget slot. The tile is given the app, or null together with the text
  // for an empty slot, and a press sends the slot number to the controller: slot 3 gets the test
  // ID "widget-slot-3" and opens the chooser for 3. As a const arrow function it has to stand
  // above the body, which calls it while being built.
  const _buildAppSelector = (label: string, app: AppInfo | null, slot: WidgetSlot) => (
    <AppSlotTile
      label={label}
      app={app}
      notSelectedLabel={l10n.settingsNotSelected}
      onPress={() => controller._showAppSelectionDialog(slot)}
      testID={`widget-slot-${slot}`}
    />
  );

  // Built before the return, so everything it uses at once must already have a value here: the
  // marked locale and the slot builder are consts and stand above. The list builder may stand
  // below because function declarations are hoisted. In the loading branch none of the cards is
  // created, so their placeholder values don't flash up.
  const body = state._isLoading ? (
    <View style={styles.loading}>
      <ActivityIndicator size="large" testID="settings-loading" />
    </View>
  ) : (
    <ScrollView contentContainerStyle={styles.column} testID="settings-cards">
      <SettingsCard style={styles.usageCard} testID="usage-card">
        <View style={styles.usageText}>
          <View style={styles.usageLine}>
            <Text style={styles.figure} testID="usage-days">
              {state._usageDays}
            </Text>
            <Text style={styles.unit}>{l10n.settingsUsageDays}</Text>
            <Text style={[styles.figure, styles.secondFigure]} testID="usage-times">
              {state._usageTimes}
            </Text>
            <Text style={styles.unit}>{l10n.settingsUsageTimes}</Text>
          </View>
          <Text style={styles.caption}>{l10n.settingsUsageDuration}</Text>
        </View>
        <Image source={timePicture} style={styles.picture} accessibilityIgnoresInvertColors />
      </SettingsCard>

      <SettingsCard testID="widget-card">
        <Text style={styles.hint}>{l10n.settingsWidgetHint}</Text>
        {[
          [1, 2],
          [3, 4],
        ].map((row) => (
          <View key={row.join()} style={styles.slotRow}>
            {(row as WidgetSlot[]).map((slot, index) => (
              <View key={slot} style={[styles.slotCell, index === 0 && styles.slotGap]}>
                {_buildAppSelector(slotLabel(slot), slotApp(state, slot), slot)}
              </View>
            ))}
          </View>
        ))}
      </SettingsCard>

      <SettingsCard>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.rowTitle}>{l10n.settingsEnableDefaultApp}</Text>
            <Text style={styles.subtitle}>{l10n.settingsEnableDefaultAppSubtitle}</Text>
          </View>
          <Switch
            value={state._isDefaultAppEnabled}
            onValueChange={(value) => controller.setDefaultAppEnabled(value)}
            accessibilityLabel={l10n.settingsEnableDefaultApp}
            color={BLUE}
            testID="default-app-switch"
          />
        </View>
        {state._isDefaultAppEnabled ? (
          <View style={styles.defaultAppBox} testID="default-app-row">
            <Text style={styles.rowTitle}>{l10n.settingsDefaultApp}</Text>
            <Pressable
              onPress={() => controller._showDefaultAppSelectionDialog()}
              accessibilityRole="button"
              style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
              testID="default-app-button"
            >
              <Text style={styles.textButtonLabel} numberOfLines={1}>
                {state._defaultApp?.appName ?? l10n.settingsNotSelected}
              </Text>
              <Glyph name="chevronRight" size={18} color={BLUE} />
            </Pressable>
          </View>
        ) : null}
      </SettingsCard>

      <SettingsCard testID="language-card">
        <Text style={[styles.rowTitle, styles.cardTitle]}>{l10n.settingsLanguage}</Text>
        <View role="radiogroup" aria-label={l10n.settingsLanguage}>
          {LOCALE_CHOICES.map((code) => (
            <RadioRow
              key={code}
              label={localeChoiceTitle(l10n, code)}
              checked={code === markedLocale}
              onPress={() => controller.chooseLocale(code)}
              color={BLUE}
              testID={`locale-${code}`}
            />
          ))}
        </View>
      </SettingsCard>

      <SettingsCard style={styles.flat}>
        <Pressable
          onPress={() => void controller.copySupportEmail()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
          testID="contact-row"
        >
          <Text style={styles.rowTitle}>{l10n.settingsContactUs}</Text>
          <View style={styles.rowEnd}>
            <Text style={styles.email} selectable={false}>
              {controller.supportEmail}
            </Text>
            <Glyph name="copy" size={18} color="#6B6E76" />
          </View>
        </Pressable>
      </SettingsCard>

      <SettingsCard style={styles.flat}>
        <Pressable
          onPress={() => controller.openPrivacyPolicy()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
          testID="privacy-card"
        >
          <Text style={styles.rowTitle}>{l10n.settingsPrivacyPolicy}</Text>
          <Glyph name="chevronRight" size={18} color="#9A9CA3" />
        </Pressable>
      </SettingsCard>

      <SettingsCard testID="supported-apps-card">
        <View style={styles.cardHeader}>
          <Text style={[styles.rowTitle, styles.flexTitle]}>{l10n.settingsSupportedApps}</Text>
          <Pressable
            onPress={() => void controller.openAppDetail()}
            accessibilityRole="button"
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
            testID="add-app-button"
          >
            <Glyph name="add" size={16} color={BLUE} />
            <Text style={styles.addLabel}>{l10n.settingsAddApp}</Text>
          </Pressable>
        </View>
        {_buildSupportedAppsList()}
      </SettingsCard>
    </ScrollView>
  );

  // Called from the last card, so it runs only when loading is over. Editing passes the app to
  // openAppDetail, while the card's add button calls the same method without one; that argument is
  // the whole difference between the two. The promise is dropped with void since nothing here
  // waits for the detail page.
  function _buildSupportedAppsList() {
    return (
      <SupportedAppsList
        supportedApps={state.supportedApps}
        categoryName={(category) => controller._getCategoryLocalizedName(category)}
        onEdit={(app) => void controller.openAppDetail(app)}
        texts={{
          loadingFailed: l10n.settingsLoadingFailed,
          noSupportedApps: l10n.settingsNoSupportedApps,
          // Wrapped in an arrow so that the method is still called on the texts object; handing
          // over the bare method would lose its "this".
          editApp: (name) => l10n.settingsEditApp(name),
        }}
      />
    );
  }

  // The title bar stands outside the body, so the user can go back while the page is still
  // loading. The sheet comes last and depends on the chooser alone: it is mounted when one is set
  // and unmounted when it is cleared.
  return (
    <View style={styles.page} testID="settings-screen">
      <TitleBar
        title={l10n.settingsTitle}
        onBack={() => controller.goBack()}
        backLabel={l10n.settingsBack}
        backgroundColor={SETTINGS_BACKGROUND}
      />
      {body}
      {state.chooser ? _showAppSelectionBottomSheet(state.chooser) : null}
    </View>
  );

  // Takes the chooser as an argument, so the null check at the call holds for the whole function
  // and its callbacks. The sheet's "visible" is fixed to true: closing works by the controller
  // dropping the chooser. The chooser's key is the sheet's React key, so a chooser with a new key
  // gets a fresh sheet and nothing such as a scroll position carries over from the one before.
  function _showAppSelectionBottomSheet(chooser: AppChooser) {
    // A slot chooser brings its own mark with it, while the one for the default app compares
    // against the current state, so that mark follows a change of the default app while the sheet
    // is open. The same kind check decides the title and which controller method a choice goes to.
    const current = chooser.kind === 'slot' ? chooser.markedName : state._defaultApp;
    return (
      <AppSelectionSheet
        key={chooser.key}
        visible
        title={chooser.kind === 'slot' ? l10n.settingsSelectApp : l10n.settingsSelectDefaultApp}
        apps={chooser.apps}
        isMarked={(app) => isMarked(app, current)}
        onSelect={(app) =>
          chooser.kind === 'slot'
            ? controller.chooseSlotApp(chooser.slot, app)
            : void controller.chooseDefaultApp(app)
        }
        onClose={() => controller.closeChooser()}
        closeLabel={l10n.settingsClose}
        markedLabel={l10n.settingsSelectedMark}
        backgroundColor={SETTINGS_BACKGROUND}
      />
    );
  }
}

/**
 * Some entries work only together. "flat" takes the card's padding away so that the pressable
 * inside reaches the card's edge, and "linkRow" puts 16 back inside it; changing one alone shifts
 * the text. "slotGap" goes on the first cell of a row only: in a row 300 wide, 12 is taken off and
 * the two cells get 144 each. "pressed" stands last in its style arrays, so its opacity wins over
 * earlier entries.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_BACKGROUND },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  usageCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  usageText: { flex: 1 },
  usageLine: { flexDirection: 'row', alignItems: 'baseline' },
  figure: { fontSize: 30, fontWeight: '700', color: '#181914' },
  secondFigure: { marginLeft: 14 },
  unit: { fontSize: 13, color: '#8A8D94', marginLeft: 4 },
  caption: { fontSize: 13, color: '#6B6E76', marginTop: 6 },
  picture: { width: 56, height: 70 },
  hint: { fontSize: 13, color: '#6B6E76', marginBottom: 12 },
  slotRow: { flexDirection: 'row', marginTop: 4, marginBottom: 8 },
  slotCell: { flex: 1 },
  slotGap: { marginRight: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 16, color: '#181914', fontWeight: '500' },
  cardTitle: { marginBottom: 4 },
  flexTitle: { flex: 1 },
  subtitle: { fontSize: 12, color: '#8A8D94', marginTop: 4 },
  defaultAppBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: '#F2F5FA',
  },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '60%',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  textButtonLabel: { fontSize: 15, color: BLUE, fontWeight: '500', marginRight: 2 },
  flat: { padding: 0 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 14,
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  email: { fontSize: 14, color: '#6B6E76', marginRight: 8, flexShrink: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: '#E8F0FD',
  },
  addLabel: { fontSize: 13, color: BLUE, fontWeight: '600', marginLeft: 4 },
  pressed: { opacity: 0.6 },
});
