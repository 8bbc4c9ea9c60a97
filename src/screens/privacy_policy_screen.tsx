/*
 * Lays out the privacy policy as a full page: a title bar, a box with two dates, a note when the
 * app is not in Chinese, and the policy text in a scroll view of its own. Wording comes from the
 * localizations and colours from the theme, both read by hooks while rendering, so the page keeps
 * no state itself. Only the policy text scrolls; the title, dates and note stay in place above it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import { PolicyText } from '../components/lazy_parts';
import { PageColumn } from '../components/page_column';
import { themedStyles, useColors, useThemedStyles } from '../components/themed';
import { TitleBar } from '../components/title_bar';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import type { RootStackParamList } from './page_navigator';

/**
 * Ties the props to the route's entry in the param list; that route takes no params, so the page
 * reads only `navigation`.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/privacy_policy'>;

/**
 * The privacy policy as a page of its own, opened from the settings, in the app's language. The
 * Chinese text is the binding one: over a translation a note says so.
 */
export function PrivacyPolicyScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  // The insets are added to the body's margins, which keeps it clear of system bars and cut-outs
  // at the bottom and sides. With insets of 0 each margin is just `spacing.xl`.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      <TitleBar
        title={l10n.policyTitle}
        onBack={() => navigation.goBack()}
        backLabel={l10n.policyBack}
        backgroundColor={colors.surface}
        titleSize={fontSizes.title}
      />
      <PageColumn style={styles.columnBox}>
        <View
          style={[
            styles.body,
            {
              marginBottom: spacing.xl + insets.bottom,
              marginLeft: spacing.xl + insets.left,
              marginRight: spacing.xl + insets.right,
            },
          ]}
        >
          <View style={styles.dates}>
            <Text style={styles.dateLine}>
              <Text style={styles.dateLabel}>{l10n.policyUpdatedLabel}</Text>
              <Text style={styles.dateValue}>{l10n.policyUpdatedDate}</Text>
            </Text>
            <Text style={[styles.dateLine, styles.secondLine]}>
              <Text style={styles.dateLabel}>{l10n.policyEffectiveLabel}</Text>
              <Text style={styles.dateValue}>{l10n.policyEffectiveDate}</Text>
            </Text>
          </View>
          {l10n.isChinese ? null : (
            <Text style={styles.note} testID="policy-translation-note">
              {l10n.policyTranslationNote}
            </Text>
          )}
          {/* Focusable so that a keyboard can scroll the text, which holds no control. */}
          <ScrollView style={styles.text} tabIndex={0}>
            <PolicyText fontSize={fontSizes.bodyLarge} lineHeight={1.6} />
          </ScrollView>
        </View>
      </PageColumn>
    </View>
  );
}

/**
 * The page, column, body and text styles each take `flex: 1`, which hands the bounded height of
 * the screen down to the scroll view. Break that chain and the scroll view may take the height of
 * its content instead of scrolling. The note's line height is multiplied out here because React
 * Native takes it as an absolute size, not as a factor of the font size.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    columnBox: { flex: 1 },
    body: { flex: 1, marginTop: spacing.xl },
    dates: {
      backgroundColor: colors.datesBackground,
      borderWidth: 1,
      borderColor: colors.datesBorder,
      borderRadius: radii.md,
      padding: spacing.lg,
    },
    dateLine: { fontSize: fontSizes.body },
    secondLine: { marginTop: spacing.sm },
    dateLabel: { color: colors.textLabel, fontWeight: fontWeights.medium },
    dateValue: { color: colors.textStrong },
    note: {
      marginTop: spacing.md,
      padding: spacing.md,
      borderRadius: radii.md,
      backgroundColor: colors.primaryTint,
      color: colors.ink,
      fontSize: fontSizes.body,
      fontWeight: fontWeights.medium,
      lineHeight: fontSizes.body * 1.5,
    },
    text: { flex: 1, marginTop: spacing.xxl },
  }),
);
