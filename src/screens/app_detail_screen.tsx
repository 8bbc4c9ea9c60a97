import { View } from 'react-native';

export function AppDetailScreen() {
  return <View testID="app-detail-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
