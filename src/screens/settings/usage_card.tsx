/*
 * Draws two usage figures with their units beside a picture, purely from its props: it reads no
 * store, so the caller has to pass new numbers for the card to change.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import timePicture from '../../../assets/images/time.png';
import { useAppLocalizations } from '../../app_scope';
import { SettingsCard } from '../../components/settings_card';
import { themedStyles, useThemedStyles } from '../../components/themed';
import { fontSizes, fontWeights, spacing } from '../../theme';

/**
 * The usage card: on how many days and how often Trevlo has searched, and while an older
 * build's history is still being counted, a line that says so.
 */
export function UsageCard({
  days,
  times,
  counting = false,
}: {
  days: number;
  times: number;
  /**
   * Left out, it counts as false and the extra line is not mounted; the figures are drawn either
   * way.
   */
  counting?: boolean;
}) {
  // Each number has its own large Text and the l10n text follows it as the small unit, so that
  // text must not repeat the number: it is passed in only for the wording to depend on it.
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  return (
    <SettingsCard style={styles.usageCard} testID="usage-card">
      <View style={styles.usageText}>
        <View style={styles.usageLine}>
          <Text style={styles.figure} testID="usage-days">
            {days}
          </Text>
          <Text style={styles.unit}>{l10n.settingsUsageDays(days)}</Text>
          <Text style={[styles.figure, styles.secondFigure]} testID="usage-times">
            {times}
          </Text>
          <Text style={styles.unit}>{l10n.settingsUsageTimes(times)}</Text>
        </View>
        <Text style={styles.caption}>{l10n.settingsUsageDuration}</Text>
        {counting ? (
          <Text style={styles.caption} testID="usage-counting" accessibilityLiveRegion="polite">
            {l10n.settingsUsageCounting}
          </Text>
        ) : null}
      </View>
      <Image source={timePicture} style={styles.picture} accessibilityIgnoresInvertColors />
    </SettingsCard>
  );
}

/**
 * Baseline alignment keeps the large figures and the small units on one line of writing. The text
 * column takes the width that the fixed 56 by 70 picture leaves. secondFigure is laid over figure
 * and adds just the gap between the two pairs.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    usageCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
    usageText: { flex: 1 },
    usageLine: { flexDirection: 'row', alignItems: 'baseline' },
    figure: { fontSize: fontSizes.figure, fontWeight: fontWeights.bold, color: colors.ink },
    secondFigure: { marginLeft: spacing.mlg },
    unit: { fontSize: fontSizes.small, color: colors.textTertiary, marginLeft: spacing.xs },
    caption: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.xsm },
    picture: { width: 56, height: 70 },
  }),
);
