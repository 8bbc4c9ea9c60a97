import type { LaunchSplash } from '../ports';

/** The page template's splash (public/index.html), drawn in plain HTML before any script runs. */
export const LAUNCH_SPLASH_ID = 'launch-splash';
/** Where the template notes, in the page's clock, the frame the splash first painted in. */
export const SHOWN_AT_ATTRIBUTE = 'data-shown-at';

/** The page template's splash: its first paint, and its removal once the app's has drawn. */
export function createWebSplash(): LaunchSplash {
  const startedAt = performance.now();
  let shownAt: number | null = null;
  let hidden = false;
  const element = () => document.getElementById(LAUNCH_SPLASH_ID);
  return {
    shownForMs() {
      if (shownAt === null) {
        const noted = Number(element()?.getAttribute(SHOWN_AT_ATTRIBUTE));
        if (noted > 0) shownAt = noted;
      }
      // Not painted yet (or a page without the template): it shows from about now.
      return performance.now() - (shownAt ?? startedAt);
    },
    hide(options) {
      if (hidden) return;
      hidden = true;
      const splash = element();
      if (splash === null) return;
      if (options?.painted) splash.remove();
      // The app's page has been laid out in this frame; by the next it has been painted.
      else requestAnimationFrame(() => splash.remove());
    },
  };
}

let shared: LaunchSplash | null = null;

/** The page's one template splash, read on the first call: the platform's, or a failed start's. */
export function webSplash(): LaunchSplash {
  shared ??= createWebSplash();
  return shared;
}
