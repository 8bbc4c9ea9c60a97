import type { ForegroundEvents } from '../ports';

/** The parts of the page's `document` the foreground events use. */
export type VisibilitySource = {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
};

/** A browser tab's returns to view, from `visibilitychange`. */
export function createWebForeground(page: VisibilitySource = document): ForegroundEvents {
  return {
    onForeground(listener) {
      const onChange = () => {
        if (page.visibilityState === 'visible') listener();
      };
      page.addEventListener('visibilitychange', onChange);
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  };
}
