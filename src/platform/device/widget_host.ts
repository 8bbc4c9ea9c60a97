import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform as RNPlatform } from 'react-native';
import type { LinkListener, NativeChannel, WidgetHost } from '../ports';
import type { TextBackend } from '../typed_preferences';
import {
  createAbsentWidgetChannel,
  createAbsentWidgetHost,
  createWidgetChannel,
  createWidgetHost,
  type WidgetSurface,
} from '../widget_bridge';

/** Widget data lives in its own namespace of the app's storage, where the widget task reads it. */
export const WIDGET_DATA_PREFIX = 'widget_data:';

/** The widget data store: AsyncStorage under `WIDGET_DATA_PREFIX`. */
export const deviceWidgetData: TextBackend = {
  getItem: (key) => AsyncStorage.getItem(WIDGET_DATA_PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(WIDGET_DATA_PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(WIDGET_DATA_PREFIX + key),
};

/**
 * The phone's widget host, drawing on `homeScreen` (null where there is none). On Android: data for the widget task, redraws through the widget
 * library, taps as incoming links with the host "widget". iOS has no widget of this app.
 */
export function createDeviceWidgetHost(
  links: LinkListener,
  homeScreen: WidgetSurface | null,
  os = RNPlatform.OS,
): WidgetHost {
  if (os !== 'android' || homeScreen === null) return createAbsentWidgetHost();
  return createWidgetHost(deviceWidgetData, links, homeScreen);
}

/** The app's own channel to its widget code. */
export function createDeviceWidgetChannel(
  homeScreen: WidgetSurface | null,
  os = RNPlatform.OS,
): NativeChannel {
  if (os !== 'android' || homeScreen === null) return createAbsentWidgetChannel();
  return createWidgetChannel(deviceWidgetData, homeScreen);
}
