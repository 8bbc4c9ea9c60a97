/*
 * Checks startAfterSplash on small pages held as strings: what a first pass makes of an exported
 * page, and what a second pass or a page without start scripts gives.
 */
import { startAfterSplash } from './start_after_splash';

// The end of a page as Expo's web export writes it: the template, then its bundles' tags.
const EXPORTED =
  '<html><head><title>t</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-1a2b.js" defer></script>\n' +
  '<script src="/_expo/static/js/web/extra-3c4d.js" defer></script>\n</body></html>';

describe("the export's start scripts", () => {
  it('become preload links in the head, in their order, and no script tag runs them', () => {
    const page = startAfterSplash(EXPORTED);
    expect(page).not.toMatch(/<script[^>]*src=/);
    const links = [
      ...page.matchAll(/<link rel="preload" as="script" href="([^"]+)" data-start-script \/>/g),
    ];
    expect(links.map(([, href]) => href)).toEqual([
      '/_expo/static/js/web/index-1a2b.js',
      '/_expo/static/js/web/extra-3c4d.js',
    ]);
    expect(page.indexOf('data-start-script')).toBeLessThan(page.indexOf('</head>'));
    // The line break after each script tag is removed with it, so the body closes right after the
    // root div.
    expect(page).toContain('<div id="root"></div></body></html>');
  });

  it('leaves a page already turned as it is, and refuses a page with no app to start', () => {
    const turned = startAfterSplash(EXPORTED);
    // With no script tags left to match, the links' data-start-script attribute is what marks the
    // page as already turned.
    expect(startAfterSplash(turned)).toBe(turned);
    expect(() => startAfterSplash('<html><head></head><body></body></html>')).toThrow(
      'no start script',
    );
  });
});
