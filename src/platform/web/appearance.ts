import type { SystemAppearance } from '../ports';

/**
 * The browser draws its own parts to match: form controls and scroll bars (`color-scheme`), the
 * page behind the app, and the phone browser's address bar (`theme-color`).
 */
export function createWebAppearance(doc: Document = document): SystemAppearance {
  return {
    apply({ scheme, background }) {
      const root = doc.documentElement;
      root.style.colorScheme = scheme;
      root.dataset.theme = scheme;
      doc.body.style.backgroundColor = background;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = background;
    },
  };
}
