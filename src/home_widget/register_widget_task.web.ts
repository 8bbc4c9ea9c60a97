/** A browser has no home screen: the web build draws the widget as an on-page preview instead. */
export function registerWidgetTask(): void {}
