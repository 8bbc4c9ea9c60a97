import { useWidgetFollowsLanguage } from './widget_language';

/** The phone has the real widget on its home screen: nothing to draw, only its language to keep. */
export function WidgetPreviewHost(_props: { page?: string }) {
  useWidgetFollowsLanguage();
  return null;
}
