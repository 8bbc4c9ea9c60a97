import type { Server } from 'node:http';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { englishNameOf } from '../src/services/app_names';
import {
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
  toolApps,
} from '../src/services/builtin_apps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../scripts/serve.js') as {
  startServer(options: { root: string }): Promise<{ server: Server; url: string }>;
};

export type AppSession = {
  page: Page;
  context: BrowserContext;
  url: string;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Console lines logged by the app, in order. */
  logs: string[];
};

let browser: Browser | null = null;
let server: Server | null = null;
let baseUrl = '';

/**
 * Serves the exported build (`root`, else E2E_DIST, else dist/) and starts Chromium; call from
 * beforeAll.
 */
export async function startHarness(options: { root?: string } = {}): Promise<void> {
  // E2E_DIST serves another export (e.g. one of several built side by side).
  const root = options.root || process.env.E2E_DIST || path.join(__dirname, '..', 'dist');
  const served = await startServer({ root });
  server = served.server;
  baseUrl = served.url;
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/** Stops Chromium and the server; call from afterAll. */
export async function stopHarness(): Promise<void> {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  browser = null;
  server = null;
}

/**
 * The browser a test runs in: a phone's (a touch screen, a phone's user agent and client hints),
 * which hands app addresses over to apps, or a desktop's, which does not.
 */
export type DeviceKind = 'phone' | 'desktop';

/** The context options that make Chromium a phone's browser, with this Chromium's version. */
function phoneOptions(version: string): BrowserContextOptions {
  return {
    isMobile: true,
    hasTouch: true,
    // Playwright derives the client hints (navigator.userAgentData) from the user agent.
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36`,
  };
}

/**
 * Opens the app in a fresh browser context (its own storage: one page per context, since only
 * one tab can hold the database), in a phone's browser unless `device` says otherwise.
 */
export async function openApp(
  search = '',
  options: {
    locale?: string;
    viewport?: { width: number; height: number };
    device?: DeviceKind;
    /** The system's light or dark mode (light unless given). */
    colorScheme?: 'light' | 'dark';
    init?: (page: Page) => Promise<void>;
    /**
     * Lets the export's service worker in ('block' unless given). A request the worker answers
     * never reaches `page.route`, which many tests stand on, so only the tests of the worker
     * itself allow it.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppSession> {
  if (!browser) throw new Error('startHarness() first');
  const context = await browser.newContext({
    ...((options.device ?? 'phone') === 'phone' ? phoneOptions(browser.version()) : {}),
    locale: options.locale ?? 'zh-CN',
    viewport: options.viewport ?? { width: 412, height: 860 },
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  return openPage(context, search, options.init);
}

/**
 * Opens the app in another tab of `session`'s browser context: the two share their storage,
 * and so the one database only one tab can hold.
 */
export function openAnotherTab(
  session: AppSession,
  options: { init?: (page: Page) => Promise<void> } = {},
): Promise<AppSession> {
  return openPage(session.context, '', options.init);
}

async function openPage(
  context: BrowserContext,
  search: string,
  init?: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    else logs.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await init?.(page);
  await page.goto(baseUrl + search);
  return { page, context, url: baseUrl, errors, logs };
}

/** Accepts the consent of a first start and waits for the home page. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy-accept').click();
  await page.getByTestId('home-screen').waitFor();
}

/**
 * Searches each query in turn with `appName`, the app selected, each once the history chip of
 * the one before has come.
 */
export async function searchWith(
  page: Page,
  appName: string,
  queries: readonly string[],
): Promise<void> {
  for (const query of queries) {
    await page.getByTestId('query-field').fill(query);
    await page.getByTestId('search-button').click();
    await page.getByTestId(`chip:${appName}:${query}`).waitFor();
  }
}

/**
 * Accepts the consent of a first start, picks `appName` and searches each query with it in
 * turn, each once its history chip has come.
 */
export async function acceptAndSearch(
  page: Page,
  appName: string,
  queries: readonly string[],
): Promise<void> {
  await acceptConsent(page);
  await pickApp(page, appName);
  await searchWith(page, appName, queries);
}

/**
 * Picks an app in the chooser. The chooser lists the catalogue as it was when it opened, and
 * on a first start the browser may still be creating the database: then it opens empty, and
 * the way on is to close it and open it again, as a person would. Its rows are judged once they
 * are drawn: the sheet at rest with its rows' part fetched, and the catalogue read.
 */
export async function pickApp(page: Page, appName: string): Promise<void> {
  const chooser = page.getByTestId('app-chooser');
  for (;;) {
    await page.getByTestId('app-pill').click();
    await chooser.waitFor();
    await modalUp(page);
    await chooser.getByTestId('app-chooser-loading').waitFor({ state: 'detached' });
    const row = chooser.getByTestId(`app-row:${appName}`);
    if (await row.count()) {
      await row.click();
      break;
    }
    await page.getByTestId('app-chooser-close').click();
    await chooser.waitFor({ state: 'detached' });
  }
  await chooser.waitFor({ state: 'detached' });
  await page
    .getByTestId('app-pill')
    .filter({ hasText: shownNames(appName) })
    .waitFor();
}

/** The names an app may be shown by: its stored name, and a built-in's English name. */
export function shownNames(appName: string): RegExp {
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const english = englishNameOf(appName);
  return new RegExp([appName, ...(english === null ? [] : [english])].map(literal).join('|'));
}

/** How long the simulated app stays in front before the user comes back to the page. */
const APP_IN_FRONT_MS = 200;

/**
 * Records every address the page navigates to outside the web, which is how the browser's URL
 * launcher hands an app link over, and cancels it: headless Chromium would otherwise put up its
 * "open external app" prompt, which takes all input from the page. Pass as `openApp`'s `init`.
 *
 * An address of an `installed` scheme (every scheme when not given) is then taken over as a
 * phone's app takes it: the page goes out of view at once and comes back a moment later.
 * Headless Chromium never hides a page itself, so the page's visibility is overridden and
 * `visibilitychange` dispatched. `window.__handOver()` does the same for a test that decides
 * from outside the page.
 */
export async function recordAppLaunches(
  page: Page,
  options: { installed?: readonly string[] } = {},
): Promise<void> {
  const installed = options.installed ? [...options.installed] : null;
  await page.addInitScript(
    ({ installed, inFrontMs }) => {
      const launched: string[] = [];
      // Written without array destructuring or spreads: Babel's helpers for them are not in
      // the page this function is sent to.
      const setVisibility = (state: DocumentVisibilityState | null) => {
        const overrides: Record<string, unknown> = {
          visibilityState: state,
          hidden: state === 'hidden',
        };
        Object.keys(overrides).forEach((name) => {
          // Without an override the document's own getters answer again.
          if (state === null) delete (document as unknown as Record<string, unknown>)[name];
          else
            Object.defineProperty(document, name, {
              configurable: true,
              get: () => overrides[name],
            });
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      const handOver = () => {
        setVisibility('hidden');
        setTimeout(() => setVisibility(null), inFrontMs);
      };
      Object.assign(window, { __launched: launched, __handOver: handOver });
      type NavigateEvent = Event & { destination: { url: string } };
      (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener(
        'navigate',
        (event) => {
          const { url } = (event as NavigateEvent).destination;
          if (/^https?:/.test(url)) return;
          launched.push(url);
          event.preventDefault();
          const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
          // The app comes up after the navigation, not inside it.
          if (installed === null || installed.includes(scheme)) setTimeout(handOver, 0);
        },
      );
    },
    { installed, inFrontMs: APP_IN_FRONT_MS },
  );
}

/** The app addresses recorded by `recordAppLaunches` so far, oldest first. */
export const launchedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __launched: string[] }).__launched]);

/**
 * Waits for the notice with exactly this text; taps it away unless `keep` (so that the next
 * notice can come up).
 */
export async function expectNotice(
  page: Page,
  text: string,
  { keep = false }: { keep?: boolean } = {},
): Promise<void> {
  const notice = page.getByTestId('notice');
  await notice.filter({ hasText: text }).waitFor();
  // Not Jest's expect: the screenshot tool drives pages through this harness outside of Jest.
  const shown = await notice.innerText();
  if (shown !== text) throw new Error(`the notice says "${shown}", not "${text}"`);
  if (keep) return;
  await notice.click();
  await notice.filter({ hasText: text }).waitFor({ state: 'detached' });
}

/** From the home page to the settings page, once its app list is there. */
export async function enterSettings(page: Page): Promise<void> {
  await page.getByTestId('footer-settings').click();
  await page.getByTestId('supported-apps-list').waitFor();
}

/** Back from the settings page to the home page, once the settings page has gone. */
export async function leaveSettings(page: Page): Promise<void> {
  const settings = page.getByTestId('settings-screen');
  await settings.getByTestId('title-bar-back').click();
  await settings.waitFor({ state: 'detached' });
}

/** The names of the settings page's app list, in its order. */
export async function listedApps(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="supported-app:"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('supported-app:'.length));
}

/** An app of the user's own, as the app detail page's fields take it. */
export type OwnApp = {
  name: string;
  packageName: string;
  urlScheme: string;
  searchPath: string;
  /** The aliases field as typed (comma separated). */
  aliases?: string;
  /** The web search address field as typed. */
  webSearch?: string;
};

/**
 * From the settings page, adds `app` on the app detail page, whose labels are `strings` (the
 * Chinese ones unless given), and comes back once the page has closed.
 */
export async function addOwnApp(
  page: Page,
  app: OwnApp,
  strings: AppLocalizations = new AppLocalizationsZh(),
): Promise<void> {
  await page.getByTestId('add-app-button').click();
  const form = page.getByTestId('app-detail-screen');
  await form.getByText(strings.appDetailAddTitle, { exact: true }).waitFor();
  await form.getByLabel(strings.appDetailNameLabel).fill(app.name);
  await form.getByLabel(strings.appDetailPackageLabel).fill(app.packageName);
  await form.getByLabel(strings.appDetailSchemeLabel).fill(app.urlScheme);
  await form.getByLabel(strings.appDetailSearchPathLabel).fill(app.searchPath);
  if (app.aliases !== undefined)
    await form.getByLabel(strings.appDetailAliasesLabel).fill(app.aliases);
  if (app.webSearch !== undefined)
    await form.getByLabel(strings.appDetailWebSearchLabel).fill(app.webSearch);
  await page.getByTestId('save-app').click();
  await form.waitFor({ state: 'detached' });
  // The settings page reads its list again as it comes back: the app is listed once it is read.
  await page.getByTestId(`supported-app:${app.name.trim()}`).waitFor();
}

/**
 * Waits for the topmost sheet or dialog to have come to rest, as the user sees it: its opening
 * slide or fade over, the parts fetched apart from the first bundle drawn in it, and nothing in
 * it still changing (a field's label that moves as the field takes the focus on opening). It takes
 * keys and taps from then. The browser's modals are drawn in the order they opened, each marked
 * data-modal; one becomes the dialog (role and aria-modal) once it has slid or faded in, and a
 * sheet under it stands as the dialog until then.
 */
export async function modalUp(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __modalLooks: { last: '', same: 0 } }));
  // Asked on every frame: at rest once the modal has looked the same for three frames in a row.
  await page.waitForFunction(() => {
    const looks = (window as unknown as { __modalLooks: { last: string; same: number } })
      .__modalLooks;
    const modals = document.querySelectorAll('[data-modal]');
    const top = modals[modals.length - 1];
    if (top === undefined || top.getAttribute('aria-modal') !== 'true') return false;
    if (top.querySelector('[data-testid="lazy-part-loading"]') !== null) return false;
    // Nothing around it still moving or faded: a modal going away still stands as the dialog
    // while it fades out.
    for (let box: Element | null = top; box !== null; box = box.parentElement) {
      if (getComputedStyle(box).opacity !== '1') return false;
      if (box.getAnimations().some((animation) => animation.playState !== 'finished')) return false;
    }
    // What JavaScript animates in it (inline styles, frame by frame); a spinner turns for good.
    const drawn = Array.from(top.querySelectorAll('*'))
      .filter((element) => element.closest('[role="progressbar"]') === null)
      .map((element) => {
        const style = getComputedStyle(element);
        return `${style.opacity} ${style.transform} ${style.color}`;
      })
      .join('|');
    looks.same = drawn === looks.last ? looks.same + 1 : 0;
    looks.last = drawn;
    return looks.same >= 2;
  });
}

/**
 * Waits until the element of `testId` has looked the same for three frames in a row: what
 * animates in it from JavaScript (a field's label taking its error colour) has stopped. A
 * spinner in it is left aside.
 */
export async function drawnAtRest(page: Page, testId: string): Promise<void> {
  const root = await page.getByTestId(testId).elementHandle();
  await page.evaluate(() => Object.assign(window, { __drawnLooks: { last: '', same: 0 } }));
  await page.waitForFunction((element) => {
    const looks = (window as unknown as { __drawnLooks: { last: string; same: number } })
      .__drawnLooks;
    if (element === null || !element.isConnected) return false;
    const drawn = Array.from(element.querySelectorAll('*'))
      .filter((inner) => inner.closest('[role="progressbar"]') === null)
      .map((inner) => {
        const style = getComputedStyle(inner);
        return `${style.opacity} ${style.transform} ${style.color}`;
      })
      .join('|');
    looks.same = drawn === looks.last ? looks.same + 1 : 0;
    looks.last = drawn;
    return looks.same >= 2;
  }, root);
}

/**
 * Resolves once the page has drawn two more frames: what an input just given changed is on the
 * screen by then. For a test that an input changes nothing, which has no state to wait for.
 */
export const framesDrawn = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * Waits until `condition` holds, asking again every 50 ms; throws, naming `what`, when it has
 * not within `timeoutMs`.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The CSS form of a "#RRGGBB" colour, as the browser computes it. */
export function cssColor(hex: string): string {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

/** The background colour the browser computes for the element of `testId`. */
export const backgroundOf = (page: Page, testId: string): Promise<string> =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/** The impacts an accessibility finding may not have. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and throws, listing them, on serious or critical
 * findings. `where` names the screen in the message.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''));
  if (blocking.length === 0) return;
  const lines = blocking.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes
      .slice(0, 5)
      .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  ]);
  throw new Error(`${where}: ${blocking.length} accessibility violation(s)\n${lines.join('\n')}`);
}

/** Han characters: what no English screen may show outside the names it is allowed. */
const HAN = /\p{Script=Han}+/gu;

/** The built-in apps' names: the user's data, which an English screen shows as they are. */
export const BUILT_IN_APP_NAMES: readonly string[] = [
  ...socialMediaApps(),
  ...shoppingApps(),
  ...lifeServiceApps(),
  ...toolApps(),
].map((app) => app.appName);

/**
 * Throws when the page's visible text or accessible names hold Chinese, other than the `allowed`
 * texts (app names, say) taken out first.
 */
export async function expectNoChinese(
  page: Page,
  where: string,
  allowed: readonly string[] = [],
): Promise<void> {
  const texts = await page.evaluate(() => {
    // The text as shown: innerText leaves out what is hidden, as a reader would.
    // biome-ignore lint/performance/useDomNodeTextContent: only what is shown counts
    const out: string[] = [document.body.innerText];
    for (const element of Array.from(
      document.querySelectorAll('[aria-label],[placeholder],[title]'),
    )) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) out.push(value);
      }
    }
    return out;
  });
  // Longest first, so that a name holding a shorter one goes as a whole.
  const names = [...allowed].sort((a, b) => b.length - a.length);
  const found = texts.flatMap((text) => {
    let rest = text;
    for (const name of names) rest = rest.split(name).join(' ');
    return rest.match(HAN) ?? [];
  });
  if (found.length > 0)
    throw new Error(`${where} shows Chinese: ${[...new Set(found)].join(', ')}`);
}

/** What an English screen must pass: axe, and no Chinese but the built-in apps' names. */
export async function expectAccessibleInEnglish(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where);
  await expectNoChinese(page, where, BUILT_IN_APP_NAMES);
}
