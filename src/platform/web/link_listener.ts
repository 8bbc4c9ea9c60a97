import { decodeQueryParameters, encodeQueryComponent, percentDecode } from '../../utils/uri';
import type { LinkListener } from '../ports';
import { addressBarSearchLink } from '../search_links';

/** The parts of the browser window the listener uses. */
export type LinkWindow = {
  location: { search: string; hash: string; pathname: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
};

/** The link carried by a page address part ("?link=..." or "#link=..."), or null. */
export function linkFromAddressPart(part: string): string | null {
  const text = part.startsWith('?') || part.startsWith('#') ? part.slice(1) : part;
  const link = decodeQueryParameters(text).link;
  return link ? link : null;
}

/**
 * The search link of a "?q=<text>" in the page address (what a browser sends for a search in its
 * own search box, through the OpenSearch description's "/?q={searchTerms}"), or null.
 */
function searchLinkFromAddress(search: string): string | null {
  const text = decodeQueryParameters(search.startsWith('?') ? search.slice(1) : search).q;
  return text && text.trim() !== '' ? addressBarSearchLink(text) : null;
}

/** The address's query ("?a=1&q=x") without its "q" parameter: "?a=1", or "" when none is left. */
function withoutSearchText(search: string): string {
  const pieces = (search.startsWith('?') ? search.slice(1) : search)
    .split('&')
    .filter((piece) => piece !== '' && percentDecode(piece.split('=')[0] ?? '') !== 'q');
  return pieces.length === 0 ? '' : `?${pieces.join('&')}`;
}

/** The address fragment that delivers `link` to a running page. */
export function linkFragment(link: string): string {
  return `#link=${encodeQueryComponent(link)}`;
}

/**
 * The browser's incoming links: the starting link from "?link=<encoded>" in the page address,
 * else the search link of a "?q=<text>" (which is taken out of the address, so that a reload or
 * a way back to the page does not search again), else a "#link=" the page was opened with; later
 * links from a change of the fragment to "#link=<encoded>". A delivered fragment is cleared, so
 * the same link can arrive again.
 */
export function createWebLinkListener(win: LinkWindow = window): LinkListener {
  const clearFragment = () => {
    // replaceState changes the address without firing another hashchange.
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
  };

  let initial = linkFromAddressPart(win.location.search);
  if (initial === null) {
    initial = searchLinkFromAddress(win.location.search);
    if (initial !== null) {
      const { pathname, search, hash } = win.location;
      win.history.replaceState(win.history.state, '', pathname + withoutSearchText(search) + hash);
    }
  }
  if (initial === null) {
    initial = linkFromAddressPart(win.location.hash);
    if (initial !== null) clearFragment();
  }

  const listeners = new Set<(link: string) => void>();
  // One handler for all subscribers: the first to read the fragment would clear it for the rest.
  const onHashChange = () => {
    const link = linkFromAddressPart(win.location.hash);
    if (link === null) return;
    clearFragment();
    for (const listener of [...listeners]) {
      try {
        listener(link);
      } catch (error) {
        // One failing subscriber must not keep the link from the others.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  };

  return {
    async getInitialLink() {
      return initial;
    },
    onLink(listener) {
      if (listeners.size === 0) win.addEventListener('hashchange', onHashChange);
      // A wrapper per call, so subscribing the same function twice gives two subscriptions.
      const entry = (link: string) => listener(link);
      listeners.add(entry);
      return () => {
        if (listeners.delete(entry) && listeners.size === 0) {
          win.removeEventListener('hashchange', onHashChange);
        }
      };
    },
  };
}
