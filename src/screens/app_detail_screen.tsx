import { NavigationRouteContext, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import { ConfirmDialog } from '../components/confirm_dialog';
import { Glyph, type GlyphName } from '../components/glyph';
import { pageColumn } from '../components/page_column';
import { ProgressIndicator } from '../components/progress_indicator';
import { paddingInside } from '../components/safe_area';
import { themedStyles, useColors, useThemedStyles } from '../components/themed';
import { TitleBar } from '../components/title_bar';
import { touchSlop } from '../components/touch_target';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LaunchFields } from '../services/launch_fields';
import { useController, useSnapshot } from '../state/use_controller';
import { fontSizes, lineHeights, radii, spacing } from '../theme';
import {
  AppDetailController,
  type AppDetailField,
  type AppDetailState,
} from './app_detail_controller';
import { createPageNavigator, type RootStackParamList } from './page_navigator';

/** The room under the save button. */
const FORM_END = spacing.xxxl + spacing.sm;
/**
 * What paper's 40 dp button grows by on each side to be a whole tap target tall (paper clips a
 * hit slop to the drawn box); its margins give it back, so that the form does not move.
 */
const BUTTON_GROWTH = touchSlop({ height: 40 }).top;

type FieldRow = {
  field: AppDetailField;
  icon: GlyphName;
  label: string;
  hint: string;
  /** A line under the field on how to fill it in, shown while its check has nothing to say. */
  help?: string;
  /** Shown, not edited: the app's search never reads it. */
  locked?: boolean;
};

/** What the page says of the app it edits, beside the fields. */
type FieldContext = {
  appName: string;
  webSearchHint: string | null;
  /** The built-in app's use of its fields; null for one's own app or a new one. */
  launch: LaunchFields | null;
  /** The web address field holds the built-in address. */
  showsBuiltinAddress: boolean;
};

/** The six fields: icon, label, example and help, in their order on the page. */
function fieldRows(l10n: AppLocalizations, context: FieldContext): readonly FieldRow[] {
  const { appName, webSearchHint, launch, showsBuiltinAddress } = context;
  const notUsed = l10n.appDetailFieldNotUsed(appName);
  const rows: FieldRow[] = [
    {
      field: 'appNameField',
      icon: 'appShortcut',
      label: l10n.appDetailNameLabel,
      hint: l10n.appDetailNameHint,
    },
    {
      field: 'packageNameField',
      icon: 'robot',
      label: l10n.appDetailPackageLabel,
      hint: l10n.appDetailPackageHint,
    },
    {
      field: 'urlSchemeField',
      icon: 'link',
      label: l10n.appDetailSchemeLabel,
      hint: l10n.appDetailSchemeHint,
      ...(launch?.urlScheme === false ? { help: notUsed, locked: true } : {}),
    },
    {
      field: 'searchPathField',
      icon: 'search',
      label: l10n.appDetailSearchPathLabel,
      hint: l10n.appDetailSearchPathHint,
      help: launch?.searchPath === false ? notUsed : l10n.appDetailSearchPathHelp,
      locked: launch?.searchPath === false,
    },
    {
      field: 'aliasesField',
      icon: 'at',
      label: l10n.appDetailAliasesLabel,
      hint: l10n.appDetailAliasesHint,
    },
    {
      field: 'webSearchUrlField',
      icon: 'arrowUpRight',
      label: l10n.appDetailWebSearchLabel,
      hint: webSearchHint ?? l10n.appDetailWebSearchHint,
      help: showsBuiltinAddress ? l10n.appDetailWebSearchBuiltinHelp : l10n.appDetailWebSearchHelp,
    },
  ];
  return rows;
}

/** What a built-in app's search reads of its fields, in a sentence. */
function launchNote(l10n: AppLocalizations, appName: string, launch: LaunchFields): string {
  if (launch.urlScheme && launch.searchPath) return l10n.appDetailBuiltinUsesFields(appName);
  return launch.urlScheme
    ? l10n.appDetailBuiltinUsesScheme(appName)
    : l10n.appDetailBuiltinUsesNeither(appName);
}

type Props = NativeStackScreenProps<RootStackParamList, '/app_detail'>;

/** Adds an app to the catalogue (no argument) or edits the app the route gives or names. */
export function AppDetailScreen({ navigation, route }: Props) {
  const l10n = useAppLocalizations();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  const [controller, state] = useController<AppDetailState, AppDetailController>(
    () =>
      new AppDetailController({
        navigator: createPageNavigator(navigation),
        l10n: () => l10nRef.current,
      }),
  );
  const deletion = controller.deletion;
  const deletionState = useSnapshot(deletion);
  const leavingState = useSnapshot(controller.leaving);
  // Drawn alone (the page's tests), the page is in no stack that a guard could hold.
  const inStack = useContext(NavigationRouteContext) !== undefined;
  const appInfo = route.params?.appInfo;
  const appName = route.params?.appName;
  const insets = useSafeAreaInsets();
  useEffect(() => {
    void controller.takeOverArgument({ appInfo, appName });
  }, [controller, appInfo, appName]);
  const editing = state.isEditing || state.isFindingApp;
  const launch = controller.builtinLaunchFields();
  const webSearchHint = controller.builtinWebSearchHint();
  const context: FieldContext = {
    appName: state.originalAppName,
    webSearchHint,
    launch,
    showsBuiltinAddress: webSearchHint !== null && state.webSearchUrlField.trim() === webSearchHint,
  };

  return (
    <View style={styles.page} testID="app-detail-screen">
      {inStack ? (
        <LeaveGuard
          holds={controller.leaving.mustAsk()}
          onHeld={(proceed) => controller.leaving.request(proceed)}
        />
      ) : null}
      <TitleBar
        title={editing ? l10n.appDetailEditTitle : l10n.appDetailAddTitle}
        onBack={() => controller.goBack()}
        backLabel={l10n.appDetailBack}
        backgroundColor={colors.surface}
      />
      {state.isFindingApp ? (
        <View style={styles.finding}>
          <ProgressIndicator size="large" testID="app-detail-finding" />
        </View>
      ) : (
        <ScrollView
          // The page runs under the navigation bar; the save button scrolls up above it.
          contentContainerStyle={[
            pageColumn,
            styles.form,
            paddingInside(insets, { bottom: FORM_END, left: spacing.lg, right: spacing.lg }),
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {launch !== null ? (
            <Text style={styles.note} testID="builtin-launch-note">
              {launchNote(l10n, state.originalAppName, launch)}
            </Text>
          ) : null}
          {fieldRows(l10n, context).map((row, index) => (
            <View key={row.field} style={index > 0 ? styles.fieldGap : undefined}>
              <Field row={row} state={state} controller={controller} />
            </View>
          ))}
          <Button
            mode="outlined"
            icon={({ size, color }) => <Glyph name="bug" size={size} color={color} />}
            onPress={() => controller.testUrlScheme()}
            // Reads at 4.5:1 on the button's hover fill too.
            textColor={colors.primaryDeep}
            style={styles.testButton}
            contentStyle={styles.tallContent}
            testID="test-url-scheme"
          >
            {l10n.appDetailTestButton}
          </Button>
          <Button
            mode="contained"
            icon={({ size, color }) => <Glyph name="save" size={size} color={color} />}
            buttonColor={colors.success}
            textColor={colors.onSuccess}
            onPress={() => void controller.saveApp()}
            style={styles.saveButton}
            contentStyle={styles.tallContent}
            testID="save-app"
          >
            {state.isEditing ? l10n.appDetailUpdateButton : l10n.appDetailSaveButton}
          </Button>
          {deletion.canDelete() ? (
            <Button
              mode="outlined"
              icon={({ size, color }) => <Glyph name="deleteBin" size={size} color={color} />}
              onPress={() => deletion.ask()}
              textColor={colors.danger}
              style={styles.deleteButton}
              contentStyle={styles.tallContent}
              testID="delete-app"
            >
              {l10n.appDetailDeleteButton}
            </Button>
          ) : null}
        </ScrollView>
      )}
      <ConfirmDialog
        visible={deletionState.confirmOpen}
        title={l10n.appDetailDeleteTitle(state.originalAppName)}
        message={l10n.appDetailDeleteMessage}
        cancelLabel={l10n.appDetailDeleteCancel}
        confirmLabel={l10n.appDetailDeleteConfirm}
        onAnswer={deletion.answer}
        testID="delete-confirm"
      />
      <ConfirmDialog
        visible={leavingState.open}
        title={l10n.appDetailDiscardTitle}
        message={l10n.appDetailDiscardMessage}
        cancelLabel={l10n.appDetailKeepEditing}
        confirmLabel={l10n.appDetailDiscard}
        onAnswer={controller.leaving.answer}
        testID="discard-confirm"
      />
    </View>
  );
}

/**
 * Every way off the page (its arrow, the system's back, Escape, the browser's back) removes it
 * from the stack; while `holds`, the removal waits for `onHeld` to go on with it. The controller
 * decides again at the time: a save that has just succeeded leaves before the page draws again.
 */
function LeaveGuard({ holds, onHeld }: { holds: boolean; onHeld: (proceed: () => void) => void }) {
  const navigation = useNavigation();
  usePreventRemove(holds, ({ data }) => onHeld(() => navigation.dispatch(data.action)));
  return null;
}

/** One labelled field and the line under it: its check's message, else its help. */
function Field({
  row: { field, icon, label, hint, help, locked = false },
  state,
  controller,
}: {
  row: FieldRow;
  state: AppDetailState;
  controller: AppDetailController;
}) {
  const error = state.errors[field];
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={hint}
        value={state[field]}
        onChangeText={(text) => controller.setField(field, text)}
        error={error !== undefined}
        disabled={locked}
        autoCapitalize="none"
        autoCorrect={false}
        left={
          // A picture of the field, which a tap on it focuses; not a control of its own.
          <TextInput.Icon
            icon={({ size, color }) => <Glyph name={icon} size={size} color={color} />}
            forceTextInputFocus
            accessibilityRole="none"
            accessible={false}
            focusable={false}
            aria-hidden
          />
        }
        accessibilityLabel={label}
        testID={`field_${field}`}
      />
      {error !== undefined ? (
        // Said by screen readers as it appears, after a press of the save button.
        <HelperText
          type="error"
          visible
          role="alert"
          accessibilityLiveRegion="polite"
          testID={`error_${field}`}
        >
          {error}
        </HelperText>
      ) : help !== undefined ? (
        <HelperText type="info" visible testID={`help_${field}`}>
          {help}
        </HelperText>
      ) : null}
    </>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    finding: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    form: { paddingTop: spacing.lg },
    note: {
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
      backgroundColor: colors.primaryTint,
      borderRadius: radii.card,
      padding: spacing.md,
      marginBottom: spacing.lg,
    },
    fieldGap: { marginTop: spacing.lg },
    testButton: { marginTop: spacing.xxxl - BUTTON_GROWTH, marginBottom: -BUTTON_GROWTH },
    saveButton: { marginTop: spacing.lg },
    deleteButton: { marginTop: spacing.lg, borderColor: colors.danger },
    // Both buttons a whole tap target tall.
    tallContent: { paddingVertical: BUTTON_GROWTH },
  }),
);
