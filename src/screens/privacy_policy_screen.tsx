import { View } from 'react-native';

export function PrivacyPolicyScreen() {
  return <View testID="privacy-policy-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
