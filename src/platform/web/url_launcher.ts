import { parseUri } from '../../utils/uri';
import type { UrlLauncher } from '../ports';

/** The parts of the browser window the launcher uses. */
export type LaunchWindow = {
  open(url?: string, target?: string): { opener: unknown; location: { href: string } } | null;
  location: { assign(url: string): void };
};

// Addresses that would run code in this page rather than open something else.
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript']);

/**
 * The browser's URL launcher. It cannot tell which apps are installed, so every address passes
 * the test; web addresses open in a new tab, other schemes are handed to the browser by a
 * navigation (it offers the registered app, or ignores the address).
 */
export function createWebUrlLauncher(win: LaunchWindow = window): UrlLauncher {
  return {
    async canLaunch() {
      return true;
    },
    async launchExternal(uri) {
      const scheme = parseUri(uri).scheme;
      if (REFUSED_SCHEMES.has(scheme)) return false;
      try {
        if (scheme === 'http' || scheme === 'https') {
          // Opened blank and cut from its opener before it loads: the effect of "noopener", but
          // unlike window.open(url, '_blank', 'noopener') it tells whether a blocker stopped it.
          const tab = win.open('', '_blank');
          if (!tab) return false;
          tab.opener = null;
          tab.location.href = uri;
          return true;
        }
        win.location.assign(uri);
        return true;
      } catch {
        return false;
      }
    },
  };
}
