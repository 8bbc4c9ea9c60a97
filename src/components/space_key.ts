import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * The props that let Space press a focused radio or switch in a browser, as it does a checkbox
 * there: react-native-web presses with Space only what has a button's role (Enter presses all).
 * Nothing on a phone, whose screen readers press by their own gesture.
 */
export function spaceKeyPresses(press: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would scroll the page too.
      event.preventDefault();
      press();
    },
  };
}
