// The widget host and the widget channel as the phone and the browser both run them: the widget
// data in a text store, update requests resolved to this app's one widget and handed to a
// surface that draws it, taps taken from the incoming links. The adapters in device/ and web/
// choose the store and the surface.

import { MissingNativeMethodError } from './missing_native';
import type { LinkListener, NativeChannel, WidgetHost } from './ports';
import type { TextBackend } from './typed_preferences';
import { PREFIXED_WIDGET_APPS, PREFIXED_WIDGET_CHOSEN_APP } from './widget_keys';
import { resolveWidgetProvider } from './widget_provider';
import { widgetTapsFromLinks } from './widget_tap_links';

/** The app's own channel to its widget code. */
export const WIDGET_CHANNEL = 'com.dorvane.trevlo/widget';
/** The name the widget host's calls fail under where there is no widget. */
export const WIDGET_HOST_CHANNEL = 'home_widget';

/** Draws every placed instance of the widget from what the widget data store holds now. */
export type WidgetSurface = {
  redraw(): Promise<void>;
};

/** The widget host over a text store, a drawing surface and the incoming links. */
export function createWidgetHost(
  data: TextBackend,
  links: LinkListener,
  surface: WidgetSurface,
): WidgetHost {
  const taps = widgetTapsFromLinks(links);
  return {
    async setAppGroupId() {
      // App groups are an iOS notion; here the widget's store is the app's own storage.
    },
    async saveWidgetData(key, value) {
      if (value === null) await data.removeItem(key);
      else await data.setItem(key, value);
      return true;
    },
    getWidgetData: (key) => data.getItem(key),
    async updateWidget(request) {
      resolveWidgetProvider(request);
      await surface.redraw();
    },
    getInitialTapLink: taps.getInitialTapLink,
    onWidgetTap: taps.onWidgetTap,
  };
}

function textArgument(method: string, args: Record<string, string> | undefined, name: string) {
  const value = args?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new TypeError(`${method}: the argument "${name}" must be a non-empty text`);
  }
  return value;
}

/** Checks that a list is one the widget can draw, so a bad one never replaces a good one. */
function checkWidgetAppsJson(json: string): void {
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch (error) {
    throw new TypeError(`saveWidgetApps: "appsJson" is not JSON (${String(error)})`);
  }
  if (!Array.isArray(list)) throw new TypeError('saveWidgetApps: "appsJson" must be a JSON array');
  list.forEach((app: unknown, index) => {
    const appName = (app as { appName?: unknown } | null)?.appName;
    if (typeof app !== 'object' || typeof appName !== 'string') {
      throw new TypeError(`saveWidgetApps: element ${index} of "appsJson" has no text "appName"`);
    }
  });
}

/**
 * The widget's side of the channel "com.dorvane.trevlo/widget". Arguments are checked before
 * anything is written; a method this side does not have fails as a missing native method.
 */
export function createWidgetChannel(data: TextBackend, surface: WidgetSurface): NativeChannel {
  return {
    async invoke(method, args) {
      switch (method) {
        case 'saveWidgetApps': {
          const json = textArgument(method, args, 'appsJson');
          const key = textArgument(method, args, 'key');
          if (key !== PREFIXED_WIDGET_APPS) {
            throw new TypeError(
              `saveWidgetApps: the widget reads its apps from "${PREFIXED_WIDGET_APPS}", not "${key}"`,
            );
          }
          checkWidgetAppsJson(json);
          await data.setItem(key, json);
          return null;
        }
        case 'forceUpdateWidget':
          await surface.redraw();
          return null;
        case 'notifyAppSelected': {
          const appName = textArgument(method, args, 'appName');
          await data.setItem(PREFIXED_WIDGET_CHOSEN_APP, appName);
          await surface.redraw();
          return null;
        }
        default:
          throw new MissingNativeMethodError(method, WIDGET_CHANNEL);
      }
    },
  };
}

/** The widget host of a platform without this app's widget: every call fails as missing. */
export function createAbsentWidgetHost(): WidgetHost {
  const missing = (method: keyof WidgetHost) =>
    new MissingNativeMethodError(method, WIDGET_HOST_CHANNEL);
  return {
    setAppGroupId: async () => {
      throw missing('setAppGroupId');
    },
    saveWidgetData: async () => {
      throw missing('saveWidgetData');
    },
    getWidgetData: async () => {
      throw missing('getWidgetData');
    },
    updateWidget: async () => {
      throw missing('updateWidget');
    },
    getInitialTapLink: async () => {
      throw missing('getInitialTapLink');
    },
    onWidgetTap: () => {
      throw missing('onWidgetTap');
    },
  };
}

/** The widget channel of a platform without this app's widget. */
export function createAbsentWidgetChannel(): NativeChannel {
  return {
    async invoke(method) {
      throw new MissingNativeMethodError(method, WIDGET_CHANNEL);
    },
  };
}
