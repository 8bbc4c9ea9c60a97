import { useId } from 'react';
import { SvgXml } from 'react-native-svg';

export type SvgImageProps = {
  /** The SVG document as XML text. */
  xml: string;
  size: number;
  testID?: string;
  /** Hidden from screen readers: the control around it carries the label. */
  decorative?: boolean;
};

/**
 * Gives every id of an SVG document (and each reference to one) a suffix. Where all drawn SVGs
 * share one document, a repeated id resolves to its first element: without this, an icon drawn
 * twice would borrow the mask of a copy that may be hidden.
 */
export function suffixSvgIds(xml: string, suffix: string): string {
  return xml
    .replace(/(\s)id="([^"]+)"/g, (_m, space: string, id: string) => `${space}id="${id}_${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${id}_${suffix})`);
}

/**
 * Draws an SVG document with react-native-svg, with ids of its own (see `suffixSvgIds`). The
 * browser draws it as an image instead (svg_image.web.tsx).
 */
export function SvgImage({ xml, size, testID, decorative = false }: SvgImageProps) {
  const suffix = useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    <SvgXml
      testID={testID}
      xml={suffixSvgIds(xml, suffix)}
      width={size}
      height={size}
      // The native view reads the accessibility props, not `aria-hidden`.
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no' : 'auto'}
    />
  );
}
