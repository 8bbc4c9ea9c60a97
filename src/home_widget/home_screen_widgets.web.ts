import type { WidgetSurface } from '../platform/widget_bridge';

/** A browser has no home screen (and must not load the widget library); its preview is on the page. */
export const homeScreenWidgets: WidgetSurface | null = null;
