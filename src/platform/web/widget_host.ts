import { MissingNativeMethodError } from '../missing_native';
import type { LinkListener, NativeChannel, WidgetHost } from '../ports';
import { widgetTapsFromLinks } from '../widget_tap_links';
import { localStorageBackend } from './preferences';

const WIDGET_CHANNEL = 'com.dorvane.trevlo/widget';
export const WEB_WIDGET_DATA_NAMESPACE = 'widget_data:';

/** The browser's widget host: widget data in localStorage, taps as incoming links. */
export function createWebWidgetHost(
  links: LinkListener,
  storage: Storage = window.localStorage,
): WidgetHost {
  const data = localStorageBackend(storage, WEB_WIDGET_DATA_NAMESPACE);
  const taps = widgetTapsFromLinks(links);
  return {
    async setAppGroupId() {
      // A browser has no app groups: the widget data already lives with the page.
    },
    async saveWidgetData(key, value) {
      if (value === null) await data.removeItem(key);
      else await data.setItem(key, value);
      return true;
    },
    getWidgetData: (key) => data.getItem(key),
    async updateWidget() {
      throw new MissingNativeMethodError('updateWidget', 'home_widget');
    },
    getInitialTapLink: taps.getInitialTapLink,
    onWidgetTap: taps.onWidgetTap,
  };
}

export function createWebWidgetChannel(): NativeChannel {
  return {
    async invoke(method) {
      throw new MissingNativeMethodError(method, WIDGET_CHANNEL);
    },
  };
}
