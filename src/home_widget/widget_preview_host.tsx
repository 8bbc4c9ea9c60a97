/** The phone has the real widget on its home screen: nothing to draw in the app. */
export function WidgetPreviewHost() {
  return null;
}
