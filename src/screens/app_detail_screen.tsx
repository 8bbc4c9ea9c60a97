import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import { Glyph, type GlyphName } from '../components/glyph';
import { paddingInside } from '../components/safe_area';
import { TitleBar } from '../components/title_bar';
import { useController } from '../state/use_controller';
import { colors, spacing } from '../theme';
import {
  APP_DETAIL_TEXTS,
  AppDetailController,
  type AppDetailField,
  type AppDetailState,
} from './app_detail_controller';
import { createPageNavigator, type RootStackParamList } from './page_navigator';

const BACKGROUND = colors.surface;
/** The room under the save button. */
const FORM_END = spacing.xxxl + spacing.sm;

type FieldRow = { field: AppDetailField; icon: GlyphName; label: string; hint: string };

/** The five fields labelled in Chinese only: icon, label and hint, in their order on the page. */
const FIELDS: readonly FieldRow[] = [
  { field: '_appNameField', icon: 'appShortcut', label: '应用名称', hint: '例如：哔哩哔哩' },
  {
    field: '_packageNameField',
    icon: 'robot',
    label: '包名（Android）',
    hint: '例如：tv.danmaku.bili',
  },
  { field: '_urlSchemeField', icon: 'link', label: 'URL Scheme', hint: '例如：bilibili://' },
  { field: '_searchPathField', icon: 'search', label: '搜索路径', hint: '例如：search?keyword=' },
  { field: '_aliasesField', icon: 'at', label: '别名（用逗号分隔）', hint: '例如：b站,bilibili' },
];

type Props = NativeStackScreenProps<RootStackParamList, '/app_detail'>;

/** Adds an app to the catalogue (no argument) or edits the app of the route argument. */
export function AppDetailScreen({ navigation, route }: Props) {
  const l10n = useAppLocalizations();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const [controller, state] = useController<AppDetailState, AppDetailController>(
    () =>
      new AppDetailController({
        navigator: createPageNavigator(navigation),
        l10n: () => l10nRef.current,
      }),
  );
  const appInfo = route.params?.appInfo;
  const insets = useSafeAreaInsets();
  useEffect(() => controller.takeOverArgument(appInfo), [controller, appInfo]);
  const fields: readonly FieldRow[] = [
    ...FIELDS,
    {
      field: '_webSearchUrlField',
      icon: 'arrowUpRight',
      label: l10n.appDetailWebSearchLabel,
      hint: controller.builtinWebSearchHint() ?? l10n.appDetailWebSearchHint,
    },
  ];
  const help: Partial<Record<AppDetailField, string>> = {
    _searchPathField: l10n.appDetailSearchPathHelp,
    _webSearchUrlField: l10n.appDetailWebSearchHelp,
  };

  return (
    <View style={styles.page} testID="app-detail-screen">
      <TitleBar
        title={state._isEditing ? APP_DETAIL_TEXTS.editTitle : APP_DETAIL_TEXTS.addTitle}
        onBack={() => controller.goBack()}
        backLabel={APP_DETAIL_TEXTS.back}
        backgroundColor={BACKGROUND}
      />
      <ScrollView
        // The page runs under the navigation bar; the save button scrolls up above it.
        contentContainerStyle={[
          styles.form,
          paddingInside(insets, { bottom: FORM_END, left: spacing.lg, right: spacing.lg }),
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {fields.map(({ field, icon, label, hint }, index) => {
          const error = state.errors[field];
          return (
            <View key={field} style={index > 0 ? styles.fieldGap : undefined}>
              <TextInput
                mode="outlined"
                label={label}
                placeholder={hint}
                value={state[field]}
                onChangeText={(text) => controller.setField(field, text)}
                error={error !== undefined}
                autoCapitalize="none"
                autoCorrect={false}
                left={
                  <TextInput.Icon
                    icon={({ size, color }) => <Glyph name={icon} size={size} color={color} />}
                    forceTextInputFocus
                  />
                }
                accessibilityLabel={label}
                testID={`field${field}`}
              />
              {error !== undefined ? (
                <HelperText type="error" visible testID={`error${field}`}>
                  {error}
                </HelperText>
              ) : help[field] !== undefined ? (
                <HelperText type="info" visible testID={`help${field}`}>
                  {help[field]}
                </HelperText>
              ) : null}
            </View>
          );
        })}
        <Button
          mode="outlined"
          icon={({ size, color }) => <Glyph name="bug" size={size} color={color} />}
          onPress={() => controller.testUrlScheme()}
          style={styles.testButton}
          testID="test-url-scheme"
        >
          {APP_DETAIL_TEXTS.testButton}
        </Button>
        <Button
          mode="contained"
          icon={({ size, color }) => <Glyph name="save" size={size} color={color} />}
          buttonColor={colors.success}
          textColor={colors.onSuccess}
          onPress={() => void controller._saveApp()}
          style={styles.saveButton}
          contentStyle={styles.saveContent}
          testID="save-app"
        >
          {state._isEditing ? APP_DETAIL_TEXTS.updateButton : APP_DETAIL_TEXTS.saveButton}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  form: { paddingTop: spacing.lg },
  fieldGap: { marginTop: spacing.lg },
  testButton: { marginTop: spacing.xxxl },
  saveButton: { marginTop: spacing.lg },
  saveContent: { paddingVertical: spacing.xs },
});
