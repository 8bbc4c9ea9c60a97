import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PolicyText } from '../components/privacy_dialog';
import { TitleBar } from '../components/title_bar';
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
        backgroundColor="#FFFFFF"
        titleSize={18}
      />
      <View style={[styles.body, { marginBottom: 20 + insets.bottom }]}>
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
          <PolicyText fontSize={15} lineHeight={1.6} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginTop: 20, marginHorizontal: 20 },
  dates: {
    backgroundColor: '#F8F9FA',
    borderWidth: 1,
    borderColor: '#E9ECEF',
    borderRadius: 8,
    padding: 16,
  },
  dateLine: { fontSize: 14 },
  secondLine: { marginTop: 8 },
  dateLabel: { color: '#757575', fontWeight: '500' },
  dateValue: { color: 'rgba(0,0,0,0.87)' },
  text: { flex: 1, marginTop: 24 },
});
