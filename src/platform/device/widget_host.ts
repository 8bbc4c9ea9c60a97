import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform as RNPlatform } from 'react-native';
import { MissingNativeMethodError } from '../missing_native';
import type { LinkListener, NativeChannel, WidgetHost } from '../ports';
import { widgetTapsFromLinks } from '../widget_tap_links';

export const WIDGET_CHANNEL = 'com.dorvane.trevlo/widget';
const WIDGET_HOST_CHANNEL = 'home_widget';
/** Widget data lives in its own namespace of the app's storage, where the widget task reads it. */
export const WIDGET_DATA_PREFIX = 'widget_data:';

/** The phone's widget host: data for the widget, update requests, taps as incoming links. */
export function createDeviceWidgetHost(links: LinkListener): WidgetHost {
  const taps = widgetTapsFromLinks(links);
  return {
    async setAppGroupId() {
      // Android has no app groups; on iOS this app ships no widget, so there is nothing to join.
      if (RNPlatform.OS !== 'android') {
        throw new MissingNativeMethodError('setAppGroupId', WIDGET_HOST_CHANNEL);
      }
    },
    async saveWidgetData(key, value) {
      if (value === null) await AsyncStorage.removeItem(WIDGET_DATA_PREFIX + key);
      else await AsyncStorage.setItem(WIDGET_DATA_PREFIX + key, value);
      return true;
    },
    getWidgetData: (key) => AsyncStorage.getItem(WIDGET_DATA_PREFIX + key),
    async updateWidget() {
      throw new MissingNativeMethodError('updateWidget', WIDGET_HOST_CHANNEL);
    },
    getInitialTapLink: taps.getInitialTapLink,
    onWidgetTap: taps.onWidgetTap,
  };
}

/** The app's own channel to its native widget code. */
export function createDeviceWidgetChannel(): NativeChannel {
  return {
    async invoke(method) {
      throw new MissingNativeMethodError(method, WIDGET_CHANNEL);
    },
  };
}
