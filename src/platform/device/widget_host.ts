import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform as RNPlatform } from 'react-native';
import { requestWidgetUpdate } from 'react-native-android-widget';
import { renderTrevloWidget } from '../../home_widget/trevlo_widget';
import { loadWidgetContent } from '../../home_widget/widget_content';
import { TREVLO_WIDGET_NAME } from '../../home_widget/widget_provider';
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

/** The phone's home screen: the library redraws every placed instance of the widget. */
export const homeScreenWidgets: WidgetSurface = {
  async redraw() {
    // Read once, before the library's per-instance callbacks, which it does not wait for.
    const content = await loadWidgetContent();
    await requestWidgetUpdate({
      widgetName: TREVLO_WIDGET_NAME,
      renderWidget: () => renderTrevloWidget(content),
    });
  },
};

/**
 * The phone's widget host. On Android: data for the widget task, redraws through the widget
 * library, taps as incoming links with the host "widget". iOS has no widget of this app.
 */
export function createDeviceWidgetHost(links: LinkListener, os = RNPlatform.OS): WidgetHost {
  if (os !== 'android') return createAbsentWidgetHost();
  return createWidgetHost(deviceWidgetData, links, homeScreenWidgets);
}

/** The app's own channel to its widget code. */
export function createDeviceWidgetChannel(os = RNPlatform.OS): NativeChannel {
  if (os !== 'android') return createAbsentWidgetChannel();
  return createWidgetChannel(deviceWidgetData, homeScreenWidgets);
}
