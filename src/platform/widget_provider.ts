import type { WidgetUpdateRequest } from './ports';

/** The app's Android package; the widget's provider class sits directly in it. */
export const APP_PACKAGE = 'com.dorvane.trevlo';
/** The widget's name: its provider class, as the widget library and app.json know it. */
export const TREVLO_WIDGET_NAME = 'TrevloWidgetProvider';

/** The error of an update request that names no widget of this app. */
export class UnknownWidgetProviderError extends Error {
  constructor(name: string | undefined) {
    super(
      name === undefined
        ? 'The widget update request names no widget provider'
        : `No widget provider named "${name}" was found in this application`,
    );
    this.name = 'UnknownWidgetProviderError';
  }
}

/** A provider class name in any of its three spellings: qualified, short, or package-relative. */
function matchesTrevloWidget(className: string): boolean {
  return (
    className === TREVLO_WIDGET_NAME ||
    className === `.${TREVLO_WIDGET_NAME}` ||
    className === `${APP_PACKAGE}.${TREVLO_WIDGET_NAME}`
  );
}

/**
 * The widget an update request reaches. Android looks at the most specific name given (the
 * qualified class name, then the class name, then the plain name); the iOS kind plays no part.
 * Throws `UnknownWidgetProviderError` when that name is not this app's widget.
 */
export function resolveWidgetProvider(request: WidgetUpdateRequest): string {
  const name = request.qualifiedAndroidName ?? request.androidName ?? request.name;
  if (name === undefined || !matchesTrevloWidget(name)) throw new UnknownWidgetProviderError(name);
  return TREVLO_WIDGET_NAME;
}
