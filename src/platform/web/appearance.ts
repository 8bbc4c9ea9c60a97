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
      // The page gives one for each look of the system (index.html); the app's own look, which
      // the settings may choose against the system's, stands in both.
      const metas = Array.from(doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'));
      if (metas.length === 0) {
        const meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
        metas.push(meta);
      }
      for (const meta of metas) meta.content = background;
    },
  };
}
