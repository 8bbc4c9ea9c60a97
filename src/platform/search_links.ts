// The search links (plugins/intent_links.js) read back: what a link "<scheme>://search?…" asks
// of the home page. Free of Expo, so that the test platform and the browser read them the same way.
import { SEARCH_LINK } from '../../plugins/intent_links';
import { encodeQueryComponent, parseUri } from '../utils/uri';

/** What a search link asks for. */
export type SearchLinkRequest =
  /** An app named by the link: select it and search the query (none: only select it). */
  | { kind: 'app'; app: string; query: string }
  /** A browser's search box: the text's first word may be an app's keyword. */
  | { kind: 'keyword'; text: string }
  /** A text for the field, with its suggestions, the keyboard down. */
  | { kind: 'text'; text: string }
  /** The field up to type in (the assistant gesture). */
  | { kind: 'focus' }
  /** Neither an app nor a text. */
  | { kind: 'nothing' };

const isBlank = (text: string) => text.trim() === '';

/** What the search link `link` asks for; null for any other link. */
export function searchLinkRequest(link: string): SearchLinkRequest | null {
  const uri = parseUri(link);
  if (uri.host !== SEARCH_LINK.host) return null;
  const parameters = uri.queryParameters;
  const app = parameters[SEARCH_LINK.app] ?? '';
  const text = parameters[SEARCH_LINK.query] ?? '';
  if (!isBlank(app)) return { kind: 'app', app, query: text };
  if (!isBlank(text)) {
    return parameters[SEARCH_LINK.route] === 'keyword'
      ? { kind: 'keyword', text }
      : { kind: 'text', text };
  }
  if (parameters[SEARCH_LINK.focus] === '1') return { kind: 'focus' };
  return { kind: 'nothing' };
}

/** The link of a search typed into a browser's own search box (the web build's "/?q="). */
export function addressBarSearchLink(text: string): string {
  return (
    `${SEARCH_LINK.scheme}://${SEARCH_LINK.host}?${SEARCH_LINK.query}=` +
    `${encodeQueryComponent(text)}&${SEARCH_LINK.route}=keyword`
  );
}
