import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { palettes } from '../src/theme';
import {
  type AppSession,
  acceptConsent,
  enterSettings,
  openAnotherTab,
  openApp,
  pickApp,
  recordAppLaunches,
  searchWith,
  startHarness,
  stopHarness,
  until,
} from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeServiceWorker } = require('../scripts/write_service_worker.js') as {
  writeServiceWorker(dir: string): { id: string; files: Record<string, string> };
};

const DIST = process.env.E2E_DIST || path.join(__dirname, '..', 'dist');
const CACHE_PREFIX = 'trevlo-export-';

let work: string;
/** The folder the server serves: a link that the update test points at another export. */
let served: string;
const exportIds: Record<string, string> = {};

/**
 * A copy of the export named `name`, marked in its page, its first bundle and the bundle of the
 * later pages, with its own service worker and list: two such copies are two exports whose files
 * have the same addresses and other bytes, where a mix of the two would show.
 */
function markedExport(name: string): string {
  const dir = path.join(work, name);
  fs.cpSync(DIST, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  // Started by the page's inline script from its preload link (scripts/start_after_splash.js).
  const bundle = html.match(
    /<link rel="preload" as="script" href="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/,
  )?.[1];
  if (!bundle) throw new Error(`no first bundle named in ${page}`);
  fs.writeFileSync(
    page,
    html.replace('<head>', `<head><meta name="trevlo-export" content="${name}" />`),
  );
  fs.appendFileSync(path.join(dir, bundle), `\n;globalThis.__trevloExport = '${name}';\n`);
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const later = fs.readdirSync(web).find((file) => file.startsWith('later_pages-'));
  if (!later) throw new Error(`no bundle of the later pages in ${web}`);
  fs.appendFileSync(path.join(web, later), `\n;globalThis.__trevloLaterExport = '${name}';\n`);
  exportIds[name] = writeServiceWorker(dir).id;
  return dir;
}

/** Points the server at the export `name`. */
function serve(name: string): void {
  fs.rmSync(served, { force: true });
  fs.symlinkSync(path.join(work, name), served);
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-installable-'));
  markedExport('first');
  markedExport('second');
  served = path.join(work, 'served');
  serve('first');
  await startHarness({ root: served });
});

afterAll(async () => {
  await stopHarness();
  fs.rmSync(work, { recursive: true, force: true });
});

/** Which export each part of the page came from: its page, first bundle and later pages. */
const exportOf = (page: Page) =>
  page.evaluate(() => {
    const marks = globalThis as { __trevloExport?: string; __trevloLaterExport?: string };
    return {
      page: document.querySelector('meta[name="trevlo-export"]')?.getAttribute('content'),
      bundle: marks.__trevloExport,
      later: marks.__trevloLaterExport ?? null,
    };
  });

/** The names of the export caches the site holds. */
const exportCaches = (page: Page) =>
  // Written without async functions: Babel's helpers for them are not in the page.
  page.evaluate(
    (prefix) => caches.keys().then((names) => names.filter((name) => name.startsWith(prefix))),
    CACHE_PREFIX,
  );

/** Waits for the page to be served by the export's worker. */
const servedByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Opens the home page with the worker allowed, the consent given when asked. */
async function openHome(): Promise<AppSession> {
  const session = await openApp('', {
    serviceWorkers: 'allow',
    init: (page) => recordAppLaunches(page),
  });
  await acceptConsent(session.page);
  return session;
}

describe('the installable web app', () => {
  it('links a manifest the browser reads, with its icons and the theme colours of both looks', async () => {
    const { page, context, url } = await openApp('', { device: 'desktop' });
    try {
      await page.getByTestId('splash-screen').waitFor();
      const devtools = await context.newCDPSession(page);
      const read = (await devtools.send('Page.getAppManifest')) as {
        url: string;
        errors: { message: string }[];
      };
      expect(read.url).toBe(`${url}manifest.webmanifest`);
      expect(read.errors).toEqual([]);

      const answer = await context.request.get(read.url);
      expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
      const manifest = await answer.json();
      expect(manifest).toMatchObject({
        name: 'Trevlo',
        short_name: 'Trevlo',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: palettes.light.homeBackground,
        background_color: palettes.light.surface,
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        const image = await context.request.get(new URL(icon.src, url).toString());
        expect([icon.src, image.status(), image.headers()['content-type']]).toEqual([
          icon.src,
          200,
          'image/png',
        ]);
        expect(pngSize(await image.body())).toBe(icon.sizes);
      }

      // Before the app has drawn, each look of the system has its own; the app then sets the
      // one of the look it shows in both.
      const themeColours = () =>
        page
          .locator('meta[name="theme-color"]')
          .evaluateAll((metas) =>
            metas.map((meta) => `${meta.getAttribute('media')} ${meta.getAttribute('content')}`),
          );
      const html = await (await context.request.get(url)).text();
      expect(html).toContain(
        `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${palettes.light.homeBackground}" />`,
      );
      expect(html).toContain(
        `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${palettes.dark.homeBackground}" />`,
      );
      await page.getByTestId('privacy-accept').click();
      await until(
        async () =>
          (await themeColours()).join() ===
          [
            `(prefers-color-scheme: light) ${palettes.light.homeBackground}`,
            `(prefers-color-scheme: dark) ${palettes.light.homeBackground}`,
          ].join(),
        'the light look in both theme colours',
      );
    } finally {
      await context.close();
    }
  });

  it('starts with its history from its kept files once the network is gone', async () => {
    const session = await openHome();
    const { page, context } = session;
    try {
      await pickApp(page, '京东');
      await searchWith(page, '京东', ['耳机']);
      await servedByWorker(page);
      expect(await exportCaches(page)).toEqual([`${CACHE_PREFIX}${exportIds.first}`]);

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('chip:京东:耳机').waitFor();
      // The later pages too: the whole export was kept, not only what the first start loaded.
      await enterSettings(page);
      expect(await exportOf(page)).toEqual({ page: 'first', bundle: 'first', later: 'first' });
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('moves to a newer export as a whole at the next start, never mixing the two', async () => {
    const first = await openHome();
    const { context } = first;
    try {
      await servedByWorker(first.page);
      await first.page.close();

      serve('second');
      // The start that finds the newer export is the older one's to the end, even once the
      // newer one is kept beside it.
      const second = await openAnotherTab(first);
      await second.page.getByTestId('home-screen').waitFor();
      await until(
        () =>
          second.page.evaluate(() =>
            navigator.serviceWorker
              .getRegistration()
              .then((registration) => Boolean(registration?.waiting)),
          ),
        'the newer export to be kept',
      );
      await enterSettings(second.page);
      expect(await exportOf(second.page)).toEqual({
        page: 'first',
        bundle: 'first',
        later: 'first',
      });
      await second.page.close();

      // Without the network: every file of the newer export is kept, and only it.
      await context.setOffline(true);
      const third = await openAnotherTab(first);
      await third.page.getByTestId('home-screen').waitFor();
      await enterSettings(third.page);
      expect(await exportOf(third.page)).toEqual({
        page: 'second',
        bundle: 'second',
        later: 'second',
      });
      expect(await exportCaches(third.page)).toEqual([`${CACHE_PREFIX}${exportIds.second}`]);
      expect([...first.errors, ...second.errors, ...third.errors]).toEqual([]);
    } finally {
      await context.close();
      serve('first');
    }
  });
});
