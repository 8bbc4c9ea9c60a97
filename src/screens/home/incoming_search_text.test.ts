// The search links without an app: a text for the field (a selection in another app, another
// app's web search), the field brought up (the assistant gesture), and a browser search box's
// text, whose first word may name the app.
import { FOCUS_QUERY_ON_OPEN } from '../../services/preference_keys';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  addHistory,
  closeSettings,
  logs,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
} from './home_test_kit';

setUpHomeTests();

const snapshot = (page: HomeController) => page.getSnapshot();
/**
 * Keeps just the app name and the query of each history entry, so a test compares plain pairs and
 * an empty list means that no search was recorded.
 */
const recorded = async () =>
  (await storage.getSearchHistory()).map((entry) => [entry.appName, entry.query]);
const JD_TEXT = 'trevlo://search?q=jd%20%E8%80%B3%E6%9C%BA';

describe('a search link with a text and no app', () => {
  it('that starts the app fills the field, keeps the keyboard down and offers the keyword row at once', async () => {
    // Set before the page is built, because this stands for the link that started the app; a link
    // for a running page goes through `links.emit` instead.
    platform.links.initialLink = JD_TEXT;
    const page = await shownPage();
    expect(snapshot(page)).toMatchObject({
      query: 'jd 耳机',
      focusRequest: 0,
      selectedApp: defaultAppInfo,
    });
    expect(snapshot(page).blurRequest).toBeGreaterThan(0);
    // The first word, jd, is matched to 京东 and the rest becomes the row's query. The field still
    // holds the whole text, and the row is just an offer: no app is opened and nothing goes into
    // the history.
    expect(snapshot(page).suggestions[0]).toMatchObject({
      kind: 'route',
      app: { appName: '京东' },
      query: '耳机',
    });
    expect(logs()).toContain('HomeScreen: 链接带来搜索文本，不聚焦搜索框');
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(await recorded()).toEqual([]);
    page.stop();
  });

  it('while the app runs replaces the field, closes the history sheet and shows its past searches', async () => {
    await addHistory([['知乎', '咖啡豆']]);
    const page = await shownPage();
    page.queryController.setText('typed');
    page.historySheet.onTapHistory();
    // The start may already have raised both counters, so the values from just before the link are
    // the baseline: the focus count must stay as it is and the blur count must rise by exactly
    // one.
    const { focusRequest, blurRequest } = snapshot(page);

    // The q value decodes to 咖啡, the beginning of the stored search 咖啡豆, which is why that entry
    // comes back as the suggestion.
    platform.links.emit('trevlo://search?q=%E5%92%96%E5%95%A1');
    await settle();
    expect(snapshot(page)).toMatchObject({
      query: '咖啡',
      historySheet: null,
      focusRequest,
      blurRequest: blurRequest + 1,
    });
    expect(snapshot(page).suggestions).toMatchObject([
      { kind: 'history', app: { appName: '知乎' }, query: '咖啡豆' },
    ]);
    expect(platform.urlLauncher.opened).toEqual([]);
    page.stop();
  });

  it('brings the page back from the settings, which then leave the keyboard down', async () => {
    // Coming to the front closes the settings here, which lets the promise of `onTapSettings`
    // resolve. `closeSettings` is read at call time, since it has to be the one for the settings
    // opened later in the test.
    const bringToFront = jest.fn(() => closeSettings?.());
    const page = await shownPage({ bringToFront });
    // Not awaited yet: the promise stays pending until the settings close, and it is the link
    // below that closes them.
    const closed = page.onTapSettings();
    await settle();
    platform.links.emit('trevlo://search?q=tea');
    await closed;
    await settle();
    expect(bringToFront).toHaveBeenCalledTimes(1);
    // The single focus request dates from the opening of the page; the return from the settings
    // adds none.
    expect(snapshot(page)).toMatchObject({ query: 'tea', focusRequest: 1 });
    page.stop();
  });

  // Two encoded blanks count as no text, so both links end in the log line for a link that names
  // no app, and the typed text stays.
  it.each([
    ['a blank text', 'trevlo://search?q=%20%20'],
    ['no text', 'trevlo://search'],
  ])('with %s changes nothing', async (_label, link) => {
    const page = await shownPage();
    page.queryController.setText('typed');
    platform.links.emit(link);
    await settle();
    expect(snapshot(page)).toMatchObject({ query: 'typed', blurRequest: 0 });
    expect(logs()).toContain('HomeScreen: 搜索链接未指定应用');
    page.stop();
  });
});

describe('the focus link of the assistant gesture', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])(
    'that starts the app brings the keyboard up with the first frame, the setting %s',
    async (_s, setting) => {
      // The link asks for the focus itself, so the result has to be the same with the preference
      // on or off.
      platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
      platform.links.initialLink = 'trevlo://search?focus=1';
      const page = await shownPage();
      expect(snapshot(page).focusRequest).toBeGreaterThan(0);
      expect(snapshot(page).query).toBe('');
      page.stop();
    },
  );

  it('while the app runs brings the page to the front and the keyboard up, the typed text kept', async () => {
    // With the setting off the opening asks for no focus, so the one request counted at the end
    // comes from the link.
    platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, false);
    const bringToFront = jest.fn(() => closeSettings?.());
    const page = await shownPage({ bringToFront });
    page.queryController.setText('typed');
    page.historySheet.onTapHistory();
    const closed = page.onTapSettings();
    await settle();
    page.historySheet.onTapHistory();

    platform.links.emit('trevlo://search?focus=1');
    await closed;
    await settle();
    expect(bringToFront).toHaveBeenCalledTimes(1);
    expect(snapshot(page)).toMatchObject({ query: 'typed', historySheet: null, focusRequest: 1 });
    page.stop();
  });
});

describe("a browser search box's text", () => {
  // Encoding keeps blanks and Chinese characters inside the one q value. The added route parameter
  // is what lets a text search at once: the same jd 耳机 without it just fills the field.
  const keyword = (text: string) => `trevlo://search?q=${encodeURIComponent(text)}&route=keyword`;

  // In the second row the outer blanks are dropped, JD matches whatever its case, and the run of
  // blanks after it ends the keyword; the query a b keeps its inner blank.
  it.each([
    ['an alias', 'jd 耳机', '京东', '耳机'],
    ['a name, in capitals, after blanks', '  JD   a b ', '京东', 'a b'],
    ['a name', '知乎 咖啡', '知乎', '咖啡'],
  ])('whose first word is %s searches that app and records it', async (_l, text, app, query) => {
    platform.urlLauncher.defaultCanLaunch = true;
    platform.links.initialLink = keyword(text);
    const page = await shownPage();
    expect(snapshot(page)).toMatchObject({ selectedApp: { appName: app }, query });
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(await recorded()).toEqual([[app, query]]);
    page.stop();
  });

  it.each([
    ['no keyword', '咖啡'],
    ['a keyword alone', 'jd'],
    ['a word that only starts a keyword', 'jdx 耳机'],
  ])('with %s fills the field instead, searching nothing', async (_l, text) => {
    // Launching is allowed, so the empty list of opened addresses shows that no search was tried,
    // not that one was refused.
    platform.urlLauncher.defaultCanLaunch = true;
    platform.links.initialLink = keyword(text);
    const page = await shownPage();
    expect(snapshot(page)).toMatchObject({
      query: text,
      focusRequest: 0,
      selectedApp: defaultAppInfo,
    });
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(await recorded()).toEqual([]);
    expect(noticeText()).toBeUndefined();
    page.stop();
  });
});
