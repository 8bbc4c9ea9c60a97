import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import timePicture from '../../../assets/images/time.png';
import {
  useAppLocalizations,
  useLocaleCode,
  useLocaleProvider,
  useThemeChoice,
  useThemeProvider,
} from '../../app_scope';
import { AppSelectionSheet } from '../../components/app_selection_sheet';
import { AppSlotTile } from '../../components/app_slot_tile';
import {
  ImportPreviewDialog,
  ImportProblemDialog,
  type ImportSection,
  PasteAppsDialog,
} from '../../components/apps_import_dialogs';
import { Glyph } from '../../components/glyph';
import { ProgressIndicator } from '../../components/progress_indicator';
import { RadioRow } from '../../components/radio_row';
import { paddingInside } from '../../components/safe_area';
import { SettingsCard } from '../../components/settings_card';
import { spaceKeyPresses } from '../../components/space_key';
import { SupportedAppsList } from '../../components/supported_apps_list';
import { TextButton } from '../../components/text_button';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import { TitleBar } from '../../components/title_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppInfo } from '../../models/app_info';
import { THEME_CHOICES, type ThemeChoice } from '../../providers/theme_provider';
import type { ImportPreview } from '../../services/app_transfer';
import { isMarkedNotInstalled } from '../../services/installed_order';
import { useController } from '../../state/use_controller';
import { fontSizes, fontWeights, MIN_TOUCH_TARGET, radii, spacing } from '../../theme';
import { createPageNavigator, type RootStackParamList } from '../page_navigator';
import {
  type AppChooser,
  type AppsImport,
  isMarked,
  LOCALE_CHOICES,
  SettingsController,
  type SettingsState,
  slotApp,
  slotLabel,
  supportedAppsInOrder,
  type WidgetSlot,
} from './settings_controller';

type LocaleChoice = (typeof LOCALE_CHOICES)[number];

const isLocaleChoice = (code: string): code is LocaleChoice =>
  (LOCALE_CHOICES as readonly string[]).includes(code);

/** The title of each radio row of the language and theme cards ("system" is in both). */
const CHOICE_TITLES: {
  readonly [choice in LocaleChoice | ThemeChoice]: (l10n: AppLocalizations) => string;
} = {
  system: (l10n) => l10n.settingsFollowSystem,
  zh: (l10n) => l10n.settingsChinese,
  en: (l10n) => l10n.settingsEnglish,
  light: (l10n) => l10n.settingsThemeLight,
  dark: (l10n) => l10n.settingsThemeDark,
};

type Props = NativeStackScreenProps<RootStackParamList, '/settings'>;

/**
 * A setting's title and its explanation beside the switch that sets it. The whole row is the
 * switch, for taps, keyboards and screen readers alike, so that its tap area is the row's and
 * not the drawn switch's 40 × 20; paper's switch inside only shows the position.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  const toggle = () => props.onValueChange(!props.value);
  return (
    <View testID={`${props.testID}-row`}>
      <Pressable
        onPress={toggle}
        role="switch"
        aria-checked={props.value}
        aria-label={props.title}
        style={styles.switchRow}
        testID={props.testID}
        {...spaceKeyPresses(toggle)}
      >
        <View style={styles.switchText}>
          <Text style={styles.rowTitle}>{props.title}</Text>
          <Text style={styles.subtitle}>{props.subtitle}</Text>
        </View>
        <DrawnSwitch value={props.value} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/** Paper's switch as a picture of a position: it takes no taps, focus or screen reader's turn. */
function DrawnSwitch({ value, color }: { value: boolean; color: string }) {
  const box = useRef<View>(null);
  useEffect(() => {
    // In a browser the switch is drawn over a checkbox of its own, which would be a second
    // control: `inert` takes it out of the tab order and of what screen readers read.
    if (Platform.OS === 'web')
      (box.current as unknown as Element | null)?.setAttribute('inert', '');
  }, []);
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View
      ref={box}
      style={styles.untouched}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Switch value={value} color={color} />
    </View>
  );
}

/**
 * What an import's preview lists: the apps it adds, those it replaces, and those it skips with
 * why, each part only when it has apps.
 */
function importSections(preview: ImportPreview, l10n: AppLocalizations): ImportSection[] {
  const sections: ImportSection[] = [
    {
      heading: l10n.settingsImportWillAdd(preview.added.length),
      rows: preview.added.map((app) => app.appName),
      testID: 'import-added',
    },
    {
      heading: l10n.settingsImportWillReplace(preview.replaced.length),
      rows: preview.replaced.map(({ app }) => app.appName),
      testID: 'import-replaced',
    },
    {
      heading: l10n.settingsImportWillSkip(preview.skipped.length),
      rows: preview.skipped.map(({ app, reason }) =>
        l10n.settingsImportSkippedApp(
          app.appName,
          reason === 'builtin'
            ? l10n.settingsImportSkippedBuiltin
            : l10n.settingsImportSkippedIdentical,
        ),
      ),
      testID: 'import-skipped',
    },
  ];
  return sections.filter((section) => section.rows.length > 0);
}

/** A row of a card that does one thing when tapped: its label in the action colour. */
function ActionRow(props: { label: string; onPress: () => void; testID: string }) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.actionRow, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** A card of radio rows, one choice of a few: its title and the rows in a labelled group. */
function ChoiceCard<C extends string>(props: {
  title: string;
  choices: readonly C[];
  marked: C;
  titleOf: (choice: C) => string;
  onChoose: (choice: C) => void;
  /** The card's id; each row's is its prefix and the choice. */
  testID: string;
  rowTestID: string;
}) {
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  return (
    <SettingsCard testID={props.testID}>
      <Text style={[styles.rowTitle, styles.cardTitle]}>{props.title}</Text>
      <View role="radiogroup" aria-label={props.title}>
        {props.choices.map((choice) => (
          <RadioRow
            key={choice}
            label={props.titleOf(choice)}
            checked={choice === props.marked}
            onPress={() => props.onChoose(choice)}
            color={colors.primary}
            testID={`${props.rowTestID}${choice}`}
          />
        ))}
      </View>
    </SettingsCard>
  );
}

/** The settings page: one scrolling column of cards; every change is stored at once. */
export function SettingsScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const localeProvider = useLocaleProvider();
  const localeCode = useLocaleCode();
  const themeProvider = useThemeProvider();
  const themeChoice = useThemeChoice();
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  const [controller, state] = useController<SettingsState, SettingsController>(
    () =>
      new SettingsController({
        navigator: createPageNavigator(navigation),
        l10n: () => l10nRef.current,
        localeProvider,
        themeProvider,
      }),
  );
  // A stored code other than the three choices is treated as following the system.
  const markedLocale = isLocaleChoice(localeCode) ? localeCode : 'system';

  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const supportedApps = useMemo(
    () => supportedAppsInOrder(state.supportedApps, state.presence),
    [state.supportedApps, state.presence],
  );
  const isMissing = (app: AppInfo) => isMarkedNotInstalled(state.presence, app.appName);

  const _buildAppSelector = (label: string, app: AppInfo | null, slot: WidgetSlot) => (
    <AppSlotTile
      label={label}
      app={app}
      notSelectedLabel={l10n.settingsNotSelected}
      onPress={() => controller._showAppSelectionDialog(slot)}
      testID={`widget-slot-${slot}`}
    />
  );

  const body = state._isLoading ? (
    <View style={styles.loading}>
      <ProgressIndicator size="large" testID="settings-loading" />
    </View>
  ) : (
    <ScrollView
      // The page runs under the navigation bar; its last card scrolls up above it.
      contentContainerStyle={[
        styles.column,
        paddingInside(insets, { bottom: spacing.xxxl, left: spacing.lg, right: spacing.lg }),
      ]}
      testID="settings-cards"
    >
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
        <SwitchRow
          title={l10n.settingsEnableDefaultApp}
          subtitle={l10n.settingsEnableDefaultAppSubtitle}
          value={state._isDefaultAppEnabled}
          onValueChange={(value) => controller.setDefaultAppEnabled(value)}
          testID="default-app-switch"
        />
        {state._isDefaultAppEnabled ? (
          <View style={styles.defaultAppBox} testID="default-app-row">
            <Text style={styles.rowTitle}>{l10n.settingsDefaultApp}</Text>
            <TextButton
              label={state._defaultApp?.appName ?? l10n.settingsNotSelected}
              onPress={() => controller._showDefaultAppSelectionDialog()}
              trailing={<Glyph name="chevronRight" size={18} color={colors.primaryDeep} />}
              style={styles.textButton}
              pressedStyle={styles.pressed}
              labelStyle={styles.textButtonLabel}
              numberOfLines={1}
              testID="default-app-button"
            />
          </View>
        ) : null}
      </SettingsCard>

      <SettingsCard testID="open-website-card">
        <SwitchRow
          title={l10n.settingsOpenWebsite}
          subtitle={l10n.settingsOpenWebsiteSubtitle}
          value={state._isOpenWebsiteEnabled}
          onValueChange={(value) => controller.setOpenWebsiteEnabled(value)}
          testID="open-website-switch"
        />
      </SettingsCard>

      <SettingsCard testID="focus-query-card">
        <SwitchRow
          title={l10n.settingsFocusQuery}
          subtitle={l10n.settingsFocusQuerySubtitle}
          value={state._isFocusQueryOnOpen}
          onValueChange={(value) => controller.setFocusQueryOnOpen(value)}
          testID="focus-query-switch"
        />
      </SettingsCard>

      <ChoiceCard
        title={l10n.settingsLanguage}
        choices={LOCALE_CHOICES}
        marked={markedLocale}
        titleOf={(code) => CHOICE_TITLES[code](l10n)}
        onChoose={(code) => controller.chooseLocale(code)}
        testID="language-card"
        rowTestID="locale-"
      />

      <ChoiceCard
        title={l10n.settingsTheme}
        choices={THEME_CHOICES}
        marked={themeChoice}
        titleOf={(choice) => CHOICE_TITLES[choice](l10n)}
        onChoose={(choice) => controller.chooseTheme(choice)}
        testID="theme-card"
        rowTestID="theme-"
      />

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
            <Glyph name="copy" size={18} color={colors.textSecondary} />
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
          <Glyph name="chevronRight" size={18} color={colors.chevron} />
        </Pressable>
      </SettingsCard>

      <SettingsCard testID="your-apps-card">
        <Text style={styles.rowTitle}>{l10n.settingsYourApps}</Text>
        <Text style={[styles.subtitle, styles.cardHint]}>{l10n.settingsYourAppsHint}</Text>
        <ActionRow
          label={l10n.settingsExport}
          onPress={() => void controller.exportApps()}
          testID="export-apps"
        />
        <ActionRow
          label={l10n.settingsImportFile}
          // The file chooser is asked for within this tap: a browser opens it only then.
          onPress={() => void controller.importFromFile()}
          testID="import-apps-file"
        />
        <ActionRow
          label={l10n.settingsImportPaste}
          onPress={() => controller.openPasteImport()}
          testID="import-apps-paste"
        />
      </SettingsCard>

      <SettingsCard testID="supported-apps-card">
        <View style={styles.cardHeader}>
          <Text style={[styles.rowTitle, styles.flexTitle]}>{l10n.settingsSupportedApps}</Text>
          <TextButton
            label={l10n.settingsAddApp}
            onPress={() => void controller.openAppDetail()}
            leading={<Glyph name="add" size={16} color={colors.primaryDeep} />}
            style={styles.addButton}
            pressedStyle={styles.pressed}
            labelStyle={styles.addLabel}
            testID="add-app-button"
          />
        </View>
        {_buildSupportedAppsList()}
      </SettingsCard>
    </ScrollView>
  );

  function _buildSupportedAppsList() {
    return (
      <SupportedAppsList
        supportedApps={supportedApps}
        categoryName={(category) => controller._getCategoryLocalizedName(category)}
        onEdit={(app) => void controller.openAppDetail(app)}
        isMissing={isMissing}
        texts={{
          loadingFailed: l10n.settingsLoadingFailed,
          noSupportedApps: l10n.settingsNoSupportedApps,
          editApp: (name) => l10n.settingsEditApp(name),
          notInstalled: l10n.settingsNotInstalled,
        }}
      />
    );
  }

  return (
    <View style={styles.page} testID="settings-screen">
      <TitleBar
        title={l10n.settingsTitle}
        onBack={() => controller.goBack()}
        backLabel={l10n.settingsBack}
        backgroundColor={colors.settingsBackground}
      />
      {body}
      {state.chooser ? _showAppSelectionBottomSheet(state.chooser) : null}
      {state.appsImport ? _buildImportDialog(state.appsImport) : null}
    </View>
  );

  function _buildImportDialog(appsImport: AppsImport) {
    const close = () => controller.cancelImport();
    switch (appsImport.step) {
      case 'paste':
        return (
          <PasteAppsDialog
            key={appsImport.key}
            title={l10n.settingsPasteTitle}
            fieldLabel={l10n.settingsPasteLabel}
            text={appsImport.text}
            onChangeText={(text) => controller.setPastedText(text)}
            problem={appsImport.problem}
            cancelLabel={l10n.settingsCancel}
            previewLabel={l10n.settingsPreview}
            onCancel={close}
            onPreview={() => controller.previewPastedText()}
          />
        );
      case 'preview': {
        const { preview } = appsImport;
        const changesNothing = preview.added.length + preview.replaced.length === 0;
        return (
          <ImportPreviewDialog
            key={appsImport.key}
            title={l10n.settingsImportTitle}
            sections={importSections(preview, l10n)}
            note={changesNothing ? l10n.settingsImportChangesNothing : null}
            cancelLabel={l10n.settingsCancel}
            confirmLabel={l10n.settingsImportConfirm}
            busy={appsImport.storing}
            onCancel={close}
            onConfirm={() => void controller.confirmImport()}
          />
        );
      }
      case 'problem':
        return (
          <ImportProblemDialog
            key={appsImport.key}
            title={l10n.settingsImportProblemTitle}
            message={appsImport.problem}
            closeLabel={l10n.settingsOk}
            onClose={close}
          />
        );
    }
  }

  function _showAppSelectionBottomSheet(chooser: AppChooser) {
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
        notInstalled={{ isMissing, label: l10n.settingsNotInstalled }}
        noAppRow={
          chooser.kind === 'slot'
            ? {
                label: l10n.settingsNoApp,
                marked: chooser.markedName === null,
                onSelect: () => controller.chooseSlotApp(chooser.slot, null),
              }
            : undefined
        }
        onClose={() => controller.closeChooser()}
        closeLabel={l10n.settingsClose}
        markedLabel={l10n.settingsSelectedMark}
        backgroundColor={colors.settingsBackground}
      />
    );
  }
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.settingsBackground },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    column: { paddingTop: spacing.sm },
    usageCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
    usageText: { flex: 1 },
    usageLine: { flexDirection: 'row', alignItems: 'baseline' },
    figure: { fontSize: fontSizes.figure, fontWeight: fontWeights.bold, color: colors.ink },
    secondFigure: { marginLeft: spacing.mlg },
    unit: { fontSize: fontSizes.small, color: colors.textTertiary, marginLeft: spacing.xs },
    caption: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.xsm },
    picture: { width: 56, height: 70 },
    hint: { fontSize: fontSizes.small, color: colors.textSecondary, marginBottom: spacing.md },
    slotRow: { flexDirection: 'row', marginTop: spacing.xs, marginBottom: spacing.sm },
    slotCell: { flex: 1 },
    slotGap: { marginRight: spacing.md },
    // The row reaches into the card's padding, so that it is a whole tap target tall.
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      marginVertical: -spacing.sm,
    },
    untouched: { pointerEvents: 'none' },
    switchText: { flex: 1, marginRight: spacing.md },
    rowTitle: { fontSize: fontSizes.titleSmall, color: colors.ink, fontWeight: fontWeights.medium },
    cardTitle: { marginBottom: spacing.xs },
    flexTitle: { flex: 1 },
    subtitle: { fontSize: fontSizes.caption, color: colors.textTertiary, marginTop: spacing.xs },
    cardHint: { marginBottom: spacing.xs },
    // Each row is a whole tap target tall; the rows stand one under the other.
    actionRow: {
      minHeight: MIN_TOUCH_TARGET,
      justifyContent: 'center',
      // Its pressed fill reaches a little past the text, which lines up with the title.
      paddingHorizontal: spacing.xs,
      marginHorizontal: -spacing.xs,
      borderRadius: radii.md,
    },
    actionLabel: {
      fontSize: fontSizes.bodyLarge,
      color: colors.primaryDeep,
      fontWeight: fontWeights.medium,
    },
    defaultAppBox: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.mlg,
      paddingLeft: spacing.mlg,
      paddingRight: spacing.xsm,
      paddingVertical: spacing.xsm,
      borderRadius: radii.box,
      backgroundColor: colors.insetBox,
    },
    textButton: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '60%',
      paddingVertical: spacing.xsm,
      paddingHorizontal: spacing.sm,
      borderRadius: radii.md,
    },
    textButtonLabel: {
      fontSize: fontSizes.bodyLarge,
      color: colors.primaryDeep,
      fontWeight: fontWeights.medium,
      marginRight: spacing.xxs,
    },
    flat: { padding: 0 },
    linkRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.lg,
      borderRadius: radii.card,
    },
    rowEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: spacing.md },
    email: {
      fontSize: fontSizes.body,
      color: colors.textSecondary,
      marginRight: spacing.sm,
      flexShrink: 1,
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.smd },
    addButton: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.smd,
      paddingVertical: 5,
      borderRadius: radii.card,
      backgroundColor: colors.primaryTint,
    },
    addLabel: {
      fontSize: fontSizes.small,
      color: colors.primaryDeep,
      fontWeight: fontWeights.semibold,
      marginLeft: spacing.xs,
    },
    pressed: { opacity: 0.6 },
  }),
);
