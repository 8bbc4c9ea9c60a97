// react-dom ships without declarations, and the app itself never imports it (react-native-web
// does): the part of its client API that the tests drawing into jsdom's document use.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = {
    render(children: ReactNode): void;
    unmount(): void;
  };

  export function createRoot(container: Element | DocumentFragment): Root;
}
