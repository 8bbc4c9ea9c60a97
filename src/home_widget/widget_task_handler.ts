import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
import { TREVLO_WIDGET_NAME } from '../platform/widget_provider';
import { renderTrevloWidget } from './trevlo_widget';
import { loadWidgetContent } from './widget_content';

/**
 * The headless task Android runs when the widget is placed, updated or resized: it draws the
 * published list. Button taps open their links natively and need nothing from here.
 */
export async function widgetTaskHandler({
  widgetInfo,
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  if (widgetInfo.widgetName !== TREVLO_WIDGET_NAME) return;
  switch (widgetAction) {
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
    case 'WIDGET_RESIZED':
      renderWidget(renderTrevloWidget(await loadWidgetContent()));
      break;
    default:
      break;
  }
}
