import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PolicyText } from '../components/lazy_parts';
import { TitleBar } from '../components/title_bar';
import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';
import type { RootStackParamList } from './page_navigator';

type Props = NativeStackScreenProps<RootStackParamList, '/privacy_policy'>;

const TITLE = '隐私政策';
const BACK = '返回';

/** The privacy policy as a page of its own, opened from the settings. Chinese only. */
export function PrivacyPolicyScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      <TitleBar
        title={TITLE}
        onBack={() => navigation.goBack()}
        backLabel={BACK}
        backgroundColor={colors.surface}
        titleSize={fontSizes.title}
      />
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
            <Text style={styles.dateLabel}>更新日期：</Text>
            <Text style={styles.dateValue}>2025年6月24日</Text>
          </Text>
          <Text style={[styles.dateLine, styles.secondLine]}>
            <Text style={styles.dateLabel}>生效日期：</Text>
            <Text style={styles.dateValue}>2025年7月4日</Text>
          </Text>
        </View>
        <ScrollView style={styles.text}>
          <PolicyText fontSize={fontSizes.bodyLarge} lineHeight={1.6} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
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
  text: { flex: 1, marginTop: spacing.xxl },
});
