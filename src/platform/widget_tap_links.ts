import { WIDGET_LINK } from '../../plugins/intent_links';
import { encodeQueryComponent, parseUri } from '../utils/uri';
import type { LinkListener } from './ports';

/** The link a widget button sends for `appName`, which a launcher shortcut delivers too. */
export function widgetTapLink(appName: string): string {
  return `${WIDGET_LINK.scheme}://${WIDGET_LINK.host}?${WIDGET_LINK.app}=${encodeQueryComponent(appName)}`;
}

/** The app a widget link ("skimra://widget?app=<name>") names; null for another link or none. */
export function widgetTapAppName(link: string): string | null {
  const uri = parseUri(link);
  if (uri.scheme !== WIDGET_LINK.scheme || uri.host !== WIDGET_LINK.host) return null;
  return uri.queryParameters[WIDGET_LINK.app] || null;
}

/** Whether a link is one that a widget button sends (host "widget"). */
export function isWidgetTapLink(link: string): boolean {
  return parseUri(link).host === WIDGET_LINK.host;
}

/**
 * A widget button reaches the app as a link with the host "widget", so the widget host's tap
 * notifications are that subset of the incoming links.
 */
export function widgetTapsFromLinks(links: LinkListener) {
  return {
    async getInitialTapLink(): Promise<string | null> {
      const link = await links.getInitialLink();
      return link !== null && isWidgetTapLink(link) ? link : null;
    },
    onWidgetTap(listener: (link: string | null) => void): () => void {
      return links.onLink((link) => {
        if (isWidgetTapLink(link)) listener(link);
      });
    },
  };
}
