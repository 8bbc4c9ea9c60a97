/*
 * Draws an empty white view that fills the space given.
 */
import { View } from 'react-native';

export function HomeScreen() {
  return <View testID="home-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
