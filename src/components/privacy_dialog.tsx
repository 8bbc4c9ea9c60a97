import { useMemo } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import bgPrivacy from '../../assets/images/bg_privacy.png';
import bgPrivacyDark from '../../assets/images/bg_privacy_dark.png';
import iconSafe from '../../assets/images/icon_safe.png';
import { useAppLocalizations } from '../app_scope';
import { type PolicyVersion, PRIVACY_POLICY } from '../l10n/privacy_policy_text';
import { fontSizes, fontWeights, lineHeights, radii, spacing } from '../theme';
import { pageColumn } from './page_column';
import { paddingInside } from './safe_area';
import { closingTap } from './tap_guard_state';
import { themedStyles, useColors, useThemedStyles, useThemeName } from './themed';
import { touchSlop } from './touch_target';

const BUTTON_HEIGHT = 44;

// "\t•\t…" or "\t3\t…": the mark, then the item's text.
const LIST_ITEM = /^\t([^\t]+)\t(.*)$/;

/**
 * The policy text line by line: section headings in bold, list items with their mark hanging
 * in front. `fontSize` and `lineHeight` (a factor) set the size of everything. The policy is
 * the app language's unless `version` names one.
 */
export function PolicyText({
  fontSize,
  lineHeight,
  version,
}: {
  fontSize: number;
  lineHeight: number;
  version?: PolicyVersion;
}) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const { textStrong } = useColors();
  const policy = version ?? (l10n.isChinese ? PRIVACY_POLICY.zh : PRIVACY_POLICY.en);
  const headings = useMemo(() => new Set(policy.headings), [policy]);
  const text = { fontSize, lineHeight: fontSize * lineHeight, color: textStrong };
  return (
    <View testID="policy-text">
      {policy.text.split('\n').map((line, index) => {
        const key = `${index}`;
        const item = LIST_ITEM.exec(line);
        if (item) {
          return (
            <View key={key} style={styles.item}>
              <Text style={[text, styles.itemMark]}>{item[1]}</Text>
              <Text style={[text, styles.itemText]}>{item[2]}</Text>
            </View>
          );
        }
        if (headings.has(line)) {
          return (
            <Text key={key} style={[text, styles.heading]} accessibilityRole="header">
              {line}
            </Text>
          );
        }
        return (
          <Text key={key} style={text}>
            {line === '' ? ' ' : line}
          </Text>
        );
      })}
    </View>
  );
}

export type PrivacyDialogProps = {
  visible: boolean;
  onAccept: () => void;
  onDecline: () => void;
  /** A line above the answers that says what went wrong with the last one; none when null. */
  notice?: string | null;
};

/** The consent dialog: it closes only by one of its two answers. */
type ChoiceButtonProps = {
  label: string;
  onPress: () => void;
  boxStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
};

/** One of the dialog's two answers: a half-width button that lightens while pressed. */
function ChoiceButton({ label, onPress, boxStyle, textStyle, testID }: ChoiceButtonProps) {
  const styles = useThemedStyles(stylesByTheme);
  const { buttonRipple } = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: buttonRipple, borderless: false }}
      hitSlop={BUTTON_SLOP}
      style={[styles.button, boxStyle]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {pressed ? <View style={styles.highlight} /> : null}
          <Text style={[styles.buttonText, textStyle]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

export function PrivacyDialog({ visible, onAccept, onDecline, notice = null }: PrivacyDialogProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const picture = useThemeName() === 'dark' ? bgPrivacyDark : bgPrivacy;
  // The panel never reaches under the system bars, on a short screen either.
  const panelHeight = Math.min(height * 0.85, height - insets.top - insets.bottom);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The back action must not dismiss it.
      onRequestClose={() => {}}
      statusBarTranslucent
      navigationBarTranslucent
      // The web draws the modal as a dialog; this is its name.
      aria-label={l10n.consentTitle}
    >
      <View
        style={[
          styles.layer,
          paddingInside(insets, { top: 0, bottom: 0, left: spacing.lg, right: spacing.lg }),
        ]}
        testID="privacy-dialog"
      >
        {/* In a browser the panel itself takes the focus as the dialog opens (focusable, but no
            tab stop), so that no ring stands around the text or an answer before a key is
            pressed; Tab goes on to the text and the answers. */}
        <View
          style={[styles.panel, pageColumn, styles.noRing, { height: panelHeight }]}
          accessibilityViewIsModal
          focusable={false}
          testID="privacy-panel"
        >
          <Image source={picture} style={styles.background} resizeMode="cover" />
          <View style={styles.content}>
            <Image source={iconSafe} style={styles.icon} accessibilityIgnoresInvertColors />
            <View style={styles.titleBand}>
              <Text style={styles.title} accessibilityRole="header">
                {l10n.consentTitle}
              </Text>
            </View>
            {/* Focusable, so that the keyboard can scroll the text (the browser draws its ring). */}
            <ScrollView style={styles.textArea} contentContainerStyle={styles.textInset} focusable>
              {l10n.isChinese ? null : (
                <Text style={styles.translationNote}>{l10n.policyTranslationNote}</Text>
              )}
              <PolicyText fontSize={fontSizes.body} lineHeight={1.5} />
            </ScrollView>
            {notice === null ? null : (
              <Text
                style={styles.notice}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                testID="privacy-notice"
              >
                {notice}
              </Text>
            )}
            <View style={styles.buttons}>
              <ChoiceButton
                label={l10n.consentDecline}
                onPress={closingTap(onDecline)}
                boxStyle={styles.decline}
                textStyle={styles.declineText}
                testID="privacy-decline"
              />
              <ChoiceButton
                label={l10n.consentAccept}
                onPress={closingTap(onAccept)}
                boxStyle={styles.accept}
                textStyle={styles.acceptText}
                testID="privacy-accept"
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The buttons fill the row's width; only their height falls short of a full tap area. They do
// not clip what they hold, or the slop would be cut off with it.
const BUTTON_SLOP = touchSlop({ height: BUTTON_HEIGHT });

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'center', backgroundColor: colors.scrimSoft },
    // Only for the panel, which is no control: a browser's ring would stand around the dialog.
    noRing: { outlineStyle: 'none' } as object,
    panel: {
      backgroundColor: colors.surface,
      borderRadius: radii.xxl,
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 20,
      shadowOffset: { width: 0, height: 10 },
      elevation: 12,
    },
    background: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: 1.5 },
    content: { flex: 1, padding: 28 },
    icon: { width: 80, height: 80, borderRadius: radii.panel },
    titleBand: {
      marginTop: spacing.lg,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.smd,
      borderRadius: radii.xl,
      borderWidth: 1,
      borderColor: colors.glassBorder,
      backgroundColor: colors.glassFill,
    },
    title: {
      textAlign: 'center',
      fontSize: fontSizes.titleLarge,
      fontWeight: fontWeights.bold,
      letterSpacing: 1,
      color: colors.ink,
    },
    textArea: { flex: 1, marginTop: spacing.lg },
    textInset: { paddingHorizontal: spacing.xs },
    // Drawn as the app's notices are, but kept in the dialog until the next answer.
    notice: {
      marginTop: spacing.lg,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: radii.md,
      backgroundColor: colors.snackbar,
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.snackbarText,
    },
    buttons: { flexDirection: 'row', gap: spacing.xl, marginTop: spacing.xxl },
    // A label that takes two lines (a longer language, a larger text size) grows the button.
    button: {
      flex: 1,
      minHeight: BUTTON_HEIGHT,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: radii.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    decline: { backgroundColor: colors.declineButton },
    accept: { backgroundColor: colors.ink },
    highlight: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: radii.md,
      backgroundColor: colors.buttonHighlight,
    },
    buttonText: {
      textAlign: 'center',
      fontSize: fontSizes.titleSmall,
      fontWeight: fontWeights.bold,
      letterSpacing: 0.5,
    },
    declineText: { color: colors.inkSubtle },
    acceptText: { color: colors.onInk },
    item: { flexDirection: 'row' },
    itemMark: { width: 22, paddingLeft: spacing.xsm },
    itemText: { flex: 1 },
    heading: { fontWeight: fontWeights.bold, marginTop: spacing.xsm },
    translationNote: {
      marginBottom: spacing.md,
      fontSize: fontSizes.small,
      lineHeight: lineHeights.body,
      fontWeight: fontWeights.medium,
      color: colors.inkMuted,
    },
  }),
);
