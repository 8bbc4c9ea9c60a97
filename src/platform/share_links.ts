// The share links the Android MainActivity makes of a SEND (plugins/intent_links.js), read back.
// Free of Expo, so that the test platform reads them the same way.
import { SHARE_LINK } from '../../plugins/intent_links';
import { parseUri } from '../utils/uri';
import type { LinkListener } from './ports';

/** What a share link carries: the shared text, the address of a shared file, or nothing. */
export type SharedItem =
  { kind: 'text'; text: string } | { kind: 'file'; address: string } | { kind: 'nothing' };

/** The item a share link ("trevlo://share?text=…&id=…") carries; null for any other link. */
export function sharedItemOfLink(link: string): SharedItem | null {
  const uri = parseUri(link);
  if (uri.scheme !== SHARE_LINK.scheme || uri.host !== SHARE_LINK.host) return null;
  const parameters = uri.queryParameters;
  const text = parameters[SHARE_LINK.text];
  if (text) return { kind: 'text', text };
  const address = parameters[SHARE_LINK.stream];
  if (address) return { kind: 'file', address };
  return { kind: 'nothing' };
}

/**
 * The links of `links` but the share links, which the shared text source takes: a page that
 * handles links never sees a shared text (nor logs it) as a link.
 */
export function withoutShareLinks(links: LinkListener): LinkListener {
  const notShared = (link: string | null) =>
    link !== null && sharedItemOfLink(link) === null ? link : null;
  return {
    getInitialLink: async () => notShared(await links.getInitialLink()),
    onLink: (listener, onError) =>
      links.onLink((link) => {
        if (notShared(link) !== null) listener(link);
      }, onError),
  };
}
