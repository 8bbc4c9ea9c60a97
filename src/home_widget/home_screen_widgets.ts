import { requestWidgetUpdate } from 'react-native-android-widget';
import type { WidgetSurface } from '../platform/widget_bridge';
import { TREVLO_WIDGET_NAME } from '../platform/widget_provider';
import { renderTrevloWidget } from './trevlo_widget';
import { loadWidgetContent } from './widget_content';

/**
 * The phone's home screen: the library redraws every placed instance of the widget. It is
 * handed to the platform at start, so that the platform adapters need not know what the
 * widget shows or where its content comes from.
 */
export const homeScreenWidgets: WidgetSurface | null = {
  async redraw() {
    // Read once, before the library's per-instance callbacks, which it does not wait for.
    const content = await loadWidgetContent();
    await requestWidgetUpdate({
      widgetName: TREVLO_WIDGET_NAME,
      renderWidget: () => renderTrevloWidget(content),
    });
  },
};
