/*
 * Mounts a page with one line of text, the least an Expo app can show, as a baseline for start
 * times.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Hello</Text>;
}

registerRootComponent(Blank);
