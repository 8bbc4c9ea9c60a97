import { openWidgetLink, webWidgetPreview } from '../platform/web/widget_host';
import { loadWidgetContent } from './widget_content';
import { useWidgetFollowsLanguage } from './widget_language';
import { WidgetPreview } from './widget_preview';
import type { WidgetPreviewSource } from './widget_preview_controller';

const pagePreview: WidgetPreviewSource = {
  onRedraw: (listener) => webWidgetPreview.onRedraw(listener),
  load: loadWidgetContent,
  openLink: (link) => openWidgetLink(link),
};

/**
 * The browser's home-screen widget: a preview on the page, drawn from the published list; its
 * panel closes when `page` (the key of the page shown) changes.
 */
export function WidgetPreviewHost({ page }: { page?: string }) {
  useWidgetFollowsLanguage();
  return <WidgetPreview source={pagePreview} page={page} />;
}
