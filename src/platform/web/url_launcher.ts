import { parseUri } from '../../utils/uri';
import type { UrlLauncher } from '../ports';

/** The parts of the browser window the launcher uses. */
export type LaunchWindow = {
  open(url?: string, target?: string): { opener: unknown; location: { href: string } } | null;
  location: { assign(url: string): void; href: string; origin: string };
};

// Addresses that would run code in this page, show the browser's own pages in its place, or
// that the browser blocks from a web page: none of them reaches another app.
const REFUSED_SCHEMES = new Set([
  'javascript',
  'data',
  'vbscript',
  'about',
  'file',
  'blob',
  'filesystem',
]);

/**
 * Whether `uri` can be handed to something other than this page. Without a scheme it is a
 * reference into this page (as "://x" is); a web address is resolved as the new tab would
 * resolve it, against this page, and refused when it lands on this page's own origin.
 */
function canHandOver(uri: string, win: LaunchWindow): boolean {
  const scheme = parseUri(uri).scheme;
  if (scheme === '' || REFUSED_SCHEMES.has(scheme)) return false;
  if (scheme !== 'http' && scheme !== 'https') return true;
  try {
    return new URL(uri, win.location.href).origin !== win.location.origin;
  } catch {
    return false;
  }
}

/**
 * The browser's URL launcher. It cannot tell which apps are installed, so every address it can
 * hand over passes the test; web addresses open in a new tab, other schemes are handed to the
 * browser by a navigation (it offers the registered app, or ignores the address).
 */
export function createWebUrlLauncher(win: LaunchWindow = window): UrlLauncher {
  return {
    async canLaunch(uri) {
      return canHandOver(uri, win);
    },
    async launchExternal(uri) {
      if (!canHandOver(uri, win)) return false;
      const scheme = parseUri(uri).scheme;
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
