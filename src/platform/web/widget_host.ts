import type { LinkListener, NativeChannel, WidgetHost } from '../ports';
import { createWidgetChannel, createWidgetHost, type WidgetSurface } from '../widget_bridge';
import { linkFragment } from './link_listener';
import { localStorageBackend } from './preferences';

export const WEB_WIDGET_DATA_NAMESPACE = 'widget_data:';

/** The browser's stand-in for a home screen: the on-page widget preview, told when to redraw. */
export class WidgetPreviewSurface implements WidgetSurface {
  private readonly listeners = new Set<() => void>();

  async redraw(): Promise<void> {
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on every redraw; returns the unsubscribe function. */
  onRedraw(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

/** The preview of this page, which the web platform's widget host and channel draw on. */
export const webWidgetPreview = new WidgetPreviewSurface();

/**
 * The browser's widget host: widget data in localStorage, update requests redraw the preview,
 * taps arrive as incoming links with the host "widget".
 */
export function createWebWidgetHost(
  links: LinkListener,
  storage: Storage = window.localStorage,
  surface: WidgetSurface = webWidgetPreview,
): WidgetHost {
  return createWidgetHost(localStorageBackend(storage, WEB_WIDGET_DATA_NAMESPACE), links, surface);
}

/** The widget channel, run in the page against the same store and preview. */
export function createWebWidgetChannel(
  storage: Storage = window.localStorage,
  surface: WidgetSurface = webWidgetPreview,
): NativeChannel {
  return createWidgetChannel(localStorageBackend(storage, WEB_WIDGET_DATA_NAMESPACE), surface);
}

/** The parts of the browser window a preview tap uses. */
export type TapWindow = {
  location: { pathname: string; search: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
  dispatchEvent(event: Event): boolean;
  document: { dispatchEvent(event: Event): boolean };
};

/**
 * Delivers a preview button's link the way the phone delivers a widget tap. A tap on the
 * phone's widget always brings the app back from the home screen: the link arrives, then the
 * app returns to the foreground. Here the link goes through the address fragment (the page's
 * link listener reads it and clears it again), and then the page announces a return to view, as
 * a browser does when the tab is shown again. The fragment replaces the page's own address,
 * keeping its history state, rather than being assigned: an assigned one would be a new entry of
 * the browser's history, a step more for Back.
 */
export function openWidgetLink(link: string, win: TapWindow = window): void {
  const { pathname, search } = win.location;
  win.history.replaceState(win.history.state, '', pathname + search + linkFragment(link));
  // replaceState fires no hashchange of its own.
  win.dispatchEvent(new Event('hashchange'));
  // A task later, so that everything the link started without waiting has run first.
  setTimeout(() => win.document.dispatchEvent(new Event('visibilitychange')), 0);
}
