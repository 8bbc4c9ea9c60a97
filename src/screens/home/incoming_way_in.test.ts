// Every way the app is started on Android, each kind of intent: the home page handles it once.
// The platform is the phone's own adapters (links, shared text, widget taps) over a fake Android
// and React Native (platform/testing/fake_android.ts), whose MainActivity turns shares and
// launcher shortcuts into links as the generated one does.

import { setPlatform } from '../../platform';
import { createDeviceLinkListener } from '../../platform/device/link_listener';
import { createDeviceSharedText, type SharedFiles } from '../../platform/device/shared_text';
import { createDeviceWidgetHost } from '../../platform/device/widget_host';
import type { Platform } from '../../platform/ports';
import { withoutShareLinks } from '../../platform/share_links';
import { FakeAndroid, type FakeIntent, intents } from '../../platform/testing/fake_android';
import type { HomeController } from './home_controller';
import { createPage, platform, settle, setUpHomeTests } from './home_test_kit';

setUpHomeTests();

const FILE = 'content://com.example.files/document/notes.txt';
const files: SharedFiles = {
  sizeOf: (address) => (address === FILE ? 12 : null),
  read: async (address) => {
    if (address !== FILE) throw new Error(`no file ${address}`);
    return 'from a file\n';
  },
};

/** Each kind of intent: the new one, an older one of its kind, and how many times each was handled. */
type Kind = {
  fresh: FakeIntent;
  old: FakeIntent;
  handled: (pages: readonly HomeController[], value: 'fresh' | 'old') => number;
};

const searchesFor = (query: string) =>
  platform.urlLauncher.calls.filter((call) => call === `open zhihu://search?q=${query}`).length;
// The page takes a widget link once per tap; the hand-off then applies the choice more than once.
const choicesOf = (appName: string) =>
  platform.logger.lines.filter((line) => line === `HomeScreen: 从链接获取到应用名称: ${appName}`)
    .length;
const sharesOf = (pages: readonly HomeController[], text: string) =>
  pages.reduce(
    (sum, page) => sum + (page.getSnapshot().query === text ? page.incoming.shares : 0),
    0,
  );
// A search link's text in the field, with its suggestions, nothing searched.
const linkTextsOf = (pages: readonly HomeController[], text: string) =>
  pages.reduce((sum, page) => {
    const { query, suggestions } = page.getSnapshot();
    if (query !== text) return sum;
    if (text.startsWith('jd ')) expect(suggestions[0]?.app.appName).toBe('京东');
    expect(platform.urlLauncher.opened).toEqual([]);
    return sum + page.incoming.linkTexts;
  }, 0);
const focusLinks = () =>
  platform.logger.lines.filter((line) => line === 'HomeScreen: 链接要求聚焦搜索框').length;

const KINDS: Record<string, Kind> = {
  'a search link': {
    fresh: intents.link('trevlo://search?app=zh&q=fresh'),
    old: intents.link('trevlo://search?app=zh&q=old'),
    handled: (_, value) => searchesFor(value),
  },
  'a shared text': {
    fresh: intents.sharedText('fresh text, 100% new'),
    old: intents.sharedText('old text'),
    handled: (pages, value) =>
      sharesOf(pages, value === 'fresh' ? 'fresh text, 100% new' : 'old text'),
  },
  'a launcher shortcut': {
    fresh: intents.shortcut('淘宝'),
    old: intents.shortcut('京东'),
    handled: (_, value) => choicesOf(value === 'fresh' ? '淘宝' : '京东'),
  },
  'a widget tap': {
    fresh: intents.widgetTap('淘宝'),
    old: intents.widgetTap('京东'),
    handled: (_, value) => choicesOf(value === 'fresh' ? '淘宝' : '京东'),
  },
  'a text selected in another app': {
    fresh: intents.selectedText('jd 耳机 & 100%'),
    old: intents.selectedText('old selection', { readOnly: false }),
    handled: (pages, value) =>
      linkTextsOf(pages, value === 'fresh' ? 'jd 耳机 & 100%' : 'old selection'),
  },
  "another app's web search": {
    fresh: intents.webSearch('fresh query'),
    old: intents.webSearch('old query'),
    handled: (pages, value) => linkTextsOf(pages, value === 'fresh' ? 'fresh query' : 'old query'),
  },
  // The gesture carries nothing of its own: the older intent of its task is a web search.
  'the assistant gesture': {
    fresh: intents.assist(),
    old: intents.webSearch('old query'),
    handled: (pages, value) => (value === 'fresh' ? focusLinks() : linkTextsOf(pages, 'old query')),
  },
};

/** A JavaScript runtime on `android`: the phone's adapters, as the device platform makes them. */
function runtime(android: FakeAndroid): Platform {
  const systemLinks = createDeviceLinkListener(android.linking);
  const links = withoutShareLinks(systemLinks);
  const phone: Platform = {
    ...platform,
    links,
    sharedText: createDeviceSharedText(systemLinks, { files }),
    widgetHost: createDeviceWidgetHost(links, { redraw: async () => {} }, 'android'),
  };
  setPlatform(phone);
  return phone;
}

/** The home page built on the activity, shown, with its first steps run. */
async function page(on: Platform, pages: HomeController[]): Promise<HomeController> {
  const home = createPage({ platform: on });
  home.start();
  home.onSurroundingsChanged();
  home.onFirstFrame();
  await settle();
  pages.push(home);
  return home;
}

/** Each way in: how the intent reaches the app, given the pages built so far. */
const ENTRY_PATHS: Record<
  string,
  (android: FakeAndroid, kind: Kind, pages: HomeController[]) => Promise<void>
> = {
  async 'a cold start'(android, { fresh }, pages) {
    android.createActivity(fresh);
    android.startReact();
    await page(runtime(android), pages);
  },
  async 'a warm start'(android, { fresh }, pages) {
    android.createActivity(intents.launcher());
    android.startReact();
    await page(runtime(android), pages);
    android.newIntent(fresh);
    await settle();
  },
  async 'a warm start before the page is built (the splash still shows)'(
    android,
    { fresh },
    pages,
  ) {
    android.createActivity(intents.launcher());
    android.startReact();
    const phone = runtime(android);
    // The event comes while no page listens, and the intent stays the activity's.
    android.newIntent(fresh);
    await settle();
    await page(phone, pages);
  },
  async 'a killed process in Recents'(android, { fresh, old }, pages) {
    android.createActivity(old);
    android.startReact();
    const before = await page(runtime(android), pages);
    android.killProcess();
    before.stop();
    // Android brings the task back from its first intent, then delivers the new one before
    // React has started.
    android.recreateActivity();
    android.newIntent(fresh);
    android.startReact();
    await page(runtime(android), pages);
  },
  async "a runtime the widget's background task started"(android, { fresh }, pages) {
    android.startReact();
    const widgetRuntime = runtime(android);
    await settle();
    android.createActivity(fresh);
    await page(widgetRuntime, pages);
  },
  async 'a re-created activity'(android, { fresh }, pages) {
    android.createActivity(fresh);
    android.startReact();
    const phone = runtime(android);
    const first = await page(phone, pages);
    // Later, once the page's delayed check has cleared the widget choice it applied.
    await jest.advanceTimersByTimeAsync(5000);
    // Bold text turned on before fontWeightAdjust was handled, or any change the activity does
    // not handle: the same runtime, a new activity from the task's intent, a new page.
    first.stop();
    android.recreateActivity();
    await page(phone, pages);
  },
};

describe.each(Object.keys(ENTRY_PATHS))('%s', (path) => {
  it.each(Object.keys(KINDS))('handles %s once, and nothing older', async (kindName) => {
    platform.urlLauncher.defaultCanLaunch = true;
    const kind = KINDS[kindName] as Kind;
    const pages: HomeController[] = [];
    await ENTRY_PATHS[path]?.(new FakeAndroid(), kind, pages);
    await settle();
    expect(kind.handled(pages, 'fresh')).toBe(1);
    // The older intent of a killed process was handled by the page before the kill.
    expect(kind.handled(pages, 'old')).toBe(path === 'a killed process in Recents' ? 1 : 0);
    for (const home of pages) home.stop();
  });
});
