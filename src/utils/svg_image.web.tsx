import type { SvgImageProps } from './svg_image';

/** The SVG document `xml` as an address an image can load. */
export function svgDataUrl(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

/**
 * Draws an SVG document as the browser's own image of it (an `<img>` of its data address): no
 * SVG library in the bundle, and each image a document of its own, whose ids clash with no
 * other's. It takes no touches, so a long press reaches the row around it, not the browser's
 * image menu; its text alternative is empty, as the control around it carries the label.
 */
export function SvgImage({ xml, size, testID, decorative = false }: SvgImageProps) {
  return (
    <img
      src={svgDataUrl(xml)}
      width={size}
      height={size}
      alt=""
      draggable={false}
      data-testid={testID}
      aria-hidden={decorative ? true : undefined}
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    />
  );
}
