import { Linking } from 'react-native';
import type { LinkListener } from '../ports';

/** The parts of React Native's `Linking` the listener uses. */
export type LinkEventSource = {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
};

/** The phone's incoming links: the one that started the app, then each later one. */
export function createDeviceLinkListener(linking: LinkEventSource = Linking): LinkListener {
  return {
    getInitialLink: () => linking.getInitialURL(),
    onLink(listener) {
      // Linking has no error stream: a link it cannot deliver never arrives.
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
