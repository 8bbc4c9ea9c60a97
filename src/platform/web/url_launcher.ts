import { REFUSED_SCHEMES } from '../../utils/refused_schemes';
import { parseUri } from '../../utils/uri';
import type { UrlLauncher } from '../ports';
import type { VisibilitySource } from './foreground';

/** The parts of the browser window the launcher uses. */
export type LaunchWindow = {
  open(url?: string, target?: string): { opener: unknown; location: { href: string } } | null;
  location: { assign(url: string): void; href: string; origin: string };
  /** `userAgentData` is the client hints of Chromium-based browsers; others have none. */
  navigator: {
    readonly userAgentData?: { readonly mobile: boolean; readonly platform: string };
    readonly maxTouchPoints: number;
    /** Whether the page has ever had a tap or a key press (absent in older browsers). */
    readonly userActivation?: { readonly hasBeenActive: boolean };
  };
  matchMedia(query: string): { readonly matches: boolean };
  addEventListener(type: 'blur' | 'pagehide', listener: () => void): void;
  removeEventListener(type: 'blur' | 'pagehide', listener: () => void): void;
  document: VisibilitySource;
};

/**
 * How long an app has to take the page's place before its address counts as not opened: a slow
 * phone brings up an app or its chooser in about 1 s and the page hears of it within ~10 ms
 * (bench/hand_over.ts), so half a second to spare, and a miss still falls through in 1.5 s.
 */
export const HAND_OVER_WAIT_MS = 1500;

/**
 * Whether this browser runs on a phone or tablet, the only kind that hands an app address to an
 * app: by its client hints where it gives them, else by a touch screen as its primary pointer.
 */
function onPhone(win: LaunchWindow): boolean {
  const hints = win.navigator.userAgentData;
  // An Android tablet's Chrome says it is not "mobile", yet hands app addresses over as a phone.
  if (hints) return hints.mobile || hints.platform === 'Android';
  return win.matchMedia('(pointer: coarse)').matches && win.navigator.maxTouchPoints > 0;
}

/**
 * How `uri` would leave this page: a web address in a new tab, an app address handed to the
 * browser (only a phone's passes it on), or not at all (null). Without a scheme it is a
 * reference into this page (as "://x" is); a web address is resolved as the new tab would
 * resolve it, against this page, and refused when it lands on this page's own origin.
 */
function routeOf(uri: string, win: LaunchWindow): 'tab' | 'app' | null {
  const scheme = parseUri(uri).scheme;
  // Addresses that would run code in this page, show the browser's own pages in its place, or
  // that the browser blocks from a web page: none of them reaches another app.
  if (scheme === '' || REFUSED_SCHEMES.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(uri, win.location.href).origin !== win.location.origin ? 'tab' : null;
    } catch {
      return null;
    }
  }
  return onPhone(win) ? 'app' : null;
}

function openTab(uri: string, win: LaunchWindow, leaveFor: (uri: string) => void): boolean {
  // Opened blank and cut from its opener before it loads: the effect of "noopener", but unlike
  // window.open(url, '_blank', 'noopener') it tells whether a blocker stopped it.
  const tab = win.open('', '_blank');
  if (tab) {
    tab.opener = null;
    tab.location.href = uri;
    return true;
  }
  // A page never tapped or typed in was opened for this one search (the browser's own search
  // box, a link): a browser blocks a new tab without a gesture, so the page goes there itself.
  if (win.navigator.userActivation?.hasBeenActive !== false) return false;
  leaveFor(uri);
  return true;
}

/**
 * Navigates to an app address and tells whether something took the page's place within
 * `waitMs`: the page going out of view or away, or losing the focus to the browser's "open
 * with" sheet. A browser says nothing of an address no app takes; it just stays.
 */
function handOver(uri: string, win: LaunchWindow, waitMs: number): Promise<boolean> {
  const page = win.document;
  return new Promise<boolean>((resolve) => {
    const onVisibility = () => {
      if (page.visibilityState === 'hidden') settle(true);
    };
    const onLeft = () => settle(true);
    const timer = setTimeout(() => settle(false), waitMs);
    function settle(opened: boolean) {
      clearTimeout(timer);
      page.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onLeft);
      win.removeEventListener('blur', onLeft);
      resolve(opened);
    }
    page.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onLeft);
    win.addEventListener('blur', onLeft);
    try {
      win.location.assign(uri);
    } catch {
      settle(false);
    }
  });
}

/**
 * The browser's URL launcher. It cannot tell which apps are installed: on a phone every app
 * address it can hand over passes the test, and the launch says whether an app took it. A
 * desktop browser hands app addresses to no app, so it refuses them at once. Web addresses
 * open in a new tab everywhere. `appAddresses` says which of the two this browser is.
 */
export function createWebUrlLauncher(
  win: LaunchWindow = window,
  handOverWaitMs: number = HAND_OVER_WAIT_MS,
  options: {
    /** Settles once what the page is writing has been written (the search it records). */
    beforeLeaving?: () => Promise<void>;
  } = {},
): UrlLauncher {
  const beforeLeaving = options.beforeLeaving ?? (() => Promise.resolve());
  // After the launch has answered, so that the caller's next step (recording the search) has
  // begun, and once that has been written: the page is gone when the website comes.
  const leaveFor = (uri: string) => {
    setTimeout(() => {
      void beforeLeaving()
        .catch(() => undefined)
        .then(() => win.location.assign(uri));
    }, 0);
  };
  return {
    get appAddresses() {
      return onPhone(win) ? 'waited' : 'none';
    },
    async canLaunch(uri) {
      return routeOf(uri, win) !== null;
    },
    async launchExternal(uri) {
      const route = routeOf(uri, win);
      if (route === null) return false;
      try {
        return route === 'tab'
          ? openTab(uri, win, leaveFor)
          : await handOver(uri, win, handOverWaitMs);
      } catch {
        return false;
      }
    },
  };
}
