/*
 * Reports a browser tab's returns to view: the `visibilitychange` listener drops changes to
 * hidden, and it stays on `document` until the returned function is called.
 */
import type { ForegroundEvents } from './app_foreground';

export type { ForegroundEvents } from './app_foreground';

/** A browser tab's returns to view, from `visibilitychange`. */
export function createForegroundEvents(): ForegroundEvents {
  return {
    onForeground(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
