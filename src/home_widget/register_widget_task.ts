import { Platform } from 'react-native';
import { registerWidgetTaskHandler } from 'react-native-android-widget';
import { widgetTaskHandler } from './widget_task_handler';

/** Registers the widget's headless task; only Android has the widget. */
export function registerWidgetTask(): void {
  if (Platform.OS === 'android') registerWidgetTaskHandler(widgetTaskHandler);
}
