import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

type Box = { x: number; y: number; width: number; height: number };

/** What the page showed around the moment the page template's splash went. */
type Handover = {
  /** The template's note of its first paint, as it stood when the splash went. */
  shownAt: string | null;
  /** The template's icon while it was there. */
  templateIcon: Box | null;
  /** The app's splash icon, laid out, when the template's splash went; null when not there. */
  appIcon: Box | null;
  /** The home page's query field, laid out, when the template's splash went. */
  homeField: Box | null;
  /**
   * Set after the other fields, so true means that the template's icon was measured first and its
   * splash was then removed.
   */
  gone: boolean;
};

const PHONE = { width: 390, height: 844 };

/**
 * Watches the page from the document's start: the template's splash and its icon, and what the
 * app has laid out at the moment the template's splash goes.
 */
async function watchHandover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: Handover = {
      shownAt: null,
      templateIcon: null,
      appIcon: null,
      homeField: null,
      gone: false,
    };
    (window as unknown as { __handover: Handover }).__handover = record;
    const box = (element: Element | null): Box | null => {
      if (element === null) return null;
      const rect = element.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    };
    let shownAt: string | null = null;
    const observer = new MutationObserver(() => {
      const splash = document.getElementById('launch-splash');
      if (splash !== null) {
        shownAt = splash.getAttribute('data-shown-at');
        record.templateIcon = record.templateIcon ?? box(splash.querySelector('svg'));
      }
      if (splash === null && record.templateIcon !== null) {
        record.shownAt = shownAt;
        record.appIcon = box(document.querySelector('[data-testid="splash-screen"] img'));
        record.homeField = box(document.querySelector('[data-testid="query-field"]'));
        record.gone = true;
        observer.disconnect();
      }
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-shown-at'],
    });
  });
}

describe("the page template's splash", () => {
  it.each([
    { locale: 'zh-CN', firstStart: true },
    { locale: 'en-US', firstStart: false },
  ])(
    'in $locale, gives way to the app splash in its place, or the home page drawn under it (first start: $firstStart)',
    async ({ locale, firstStart }) => {
      const { page, context, errors } = await openApp('', {
        locale,
        viewport: PHONE,
        init: watchHandover,
      });
      if (!firstStart) {
        await page.getByTestId('privacy-accept').click();
        await page.getByTestId('home-screen').waitFor();
        await page.reload();
      }
      await page.getByTestId(firstStart ? 'privacy-dialog' : 'query-field').waitFor();
      // The home page is drawn under the template's splash: it shows once that has gone.
      await page.locator('#launch-splash').waitFor({ state: 'detached' });
      const handover = await page.evaluate(
        () => (window as unknown as { __handover: Handover }).__handover,
      );
      expect(handover.gone).toBe(true);
      expect(Number(handover.shownAt)).toBeGreaterThan(0);
      expect(handover.templateIcon).toMatchObject({ width: 96, height: 96 });
      if (firstStart) {
        expect(handover.appIcon).toEqual(handover.templateIcon);
      } else {
        // With the consent given, the home page was drawn under the splash, which it replaced.
        expect(handover.appIcon).toBeNull();
        expect(handover.homeField?.width).toBeGreaterThan(0);
      }
      expect(await page.locator('#launch-splash').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([PHONE, { width: 1280, height: 720 }])(
    'is drawn before any script has run, its icon in the middle of a $width × $height page',
    async (viewport) => {
      const { page, context } = await openApp('', {
        viewport,
        init: async (opening) => {
          await opening.route('**/*.js', (route) => route.abort());
        },
      });
      const icon = page.locator('#launch-splash .mark > svg');
      await icon.waitFor();
      expect(await icon.boundingBox()).toEqual({
        x: (viewport.width - 96) / 2,
        y: (viewport.height - 96) / 2,
        width: 96,
        height: 96,
      });
      expect(await page.locator('#launch-splash').getAttribute('data-shown-at')).not.toBeNull();
      await context.close();
    },
  );
});

type BundleStart = {
  at: number;
  splashShownAt: string | null;
  /** When the bundle's first run had ended: a task queued as it began runs after it. */
  evaluatedAt?: number;
};

/**
 * Notes when the bundle began to run (its first line sets Metro's `__BUNDLE_START_TIME__`) and
 * when that run had ended, in the page's clock, and what the template's splash had noted of its
 * first frame by then.
 */
async function noteBundleStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const at = window as unknown as { __bundleStart?: BundleStart };
    Object.defineProperty(window, '__BUNDLE_START_TIME__', {
      configurable: true,
      get: () => at.__bundleStart?.at,
      set: () => {
        if (at.__bundleStart) return;
        const start: BundleStart = {
          at: performance.now(),
          splashShownAt:
            document.getElementById('launch-splash')?.getAttribute('data-shown-at') ?? null,
        };
        at.__bundleStart = start;
        setTimeout(() => {
          start.evaluatedAt = performance.now();
        }, 0);
      },
    });
  });
}

describe("the page template's splash on a slow phone", () => {
  it('paints before any of the bundle runs, and the splash wait counts from that paint', async () => {
    const { page, context, errors } = await openApp('', {
      viewport: PHONE,
      init: async (opening) => {
        // A phone much slower than this machine: the page's parsing takes long enough that the
        // bundle has come by its end, and a bundle run from a script tag ran before the
        // splash's first paint (seen from 8× on; 20× makes it sure).
        const devtools = await opening.context().newCDPSession(opening);
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: 20 });
        await noteBundleStart(opening);
      },
    });
    await page.getByTestId('privacy-dialog').waitFor();
    const { painted, bundle } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      bundle: (window as unknown as { __bundleStart?: BundleStart }).__bundleStart,
    }));
    expect(painted).not.toBeNull();
    // The splash was on the screen before the bundle's run (hundreds of milliseconds at this
    // speed) had ended; run from a script tag, the page's first paint waited for all of it. (The
    // paint's time is when the frame reached the screen, which on a busy machine can come a
    // little after the next task has begun, so the bundle's start is no measure of it.)
    expect(bundle?.evaluatedAt).toBeGreaterThan(painted as number);
    // The frame the wait counts from had been noted before any of the app's code ran.
    expect(Number(bundle?.splashShownAt)).toBeGreaterThan(0);
    expect(Number(bundle?.splashShownAt)).toBeLessThanOrEqual(bundle?.at as number);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The loading text is the accessible name looked up for the progress indicator, so a label left in
 * the other language makes the wait time out.
 */
const LOOKS: { locale: 'zh-CN' | 'en-US'; colorScheme: 'light' | 'dark'; loading: string }[] = [
  { locale: 'zh-CN', colorScheme: 'light', loading: '正在加载' },
  { locale: 'zh-CN', colorScheme: 'dark', loading: '正在加载' },
  { locale: 'en-US', colorScheme: 'light', loading: 'Loading' },
  { locale: 'en-US', colorScheme: 'dark', loading: 'Loading' },
];

describe('the splash page', () => {
  it.each(LOOKS)(
    'in $locale, $colorScheme, names its progress indicator and is accessible',
    async ({ locale, colorScheme, loading }) => {
      const { page, context } = await openApp('', {
        locale,
        colorScheme,
        viewport: PHONE,
        // The database's code comes late, so that the splash page stays while it is checked.
        init: async (opening) => {
          await opening.route('**/*.wasm', async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 4000));
            await route.continue();
          });
        },
      });
      const indicator = page.getByRole('progressbar', { name: loading });
      await indicator.waitFor();
      // The template's splash stands over the app's until the frame after the app's has been
      // laid out; the app's page stays while the database's code is held back.
      await page.locator('#launch-splash').waitFor({ state: 'detached' });
      expect(await indicator.count()).toBe(1);
      await expectAccessible(page, 'the splash page');
      await context.close();
    },
  );
});
