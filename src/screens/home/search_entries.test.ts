// The ways into a search (the button, the keyboard's search key, a chip, a suggestion row, a
// link, the history sheet): one search at a time, blanks refused, the keyword route from the
// field, and the same words for the same outcome from each.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import type { AppAddressSupport } from '../../platform/ports';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  createPage,
  notices,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

/**
 * Reads the storage itself, not the page's snapshot, so the result does not depend on the page's
 * background reload having finished.
 */
const recorded = async () =>
  (await storage.getSearchHistory()).map((entry) => [entry.appName, entry.query]);

/** Types `text` and waits for its rows. */
async function type(page: HomeController, text: string): Promise<void> {
  page.queryController.setText(text);
  await settle();
}

/** Each way a person starts a search of 淘宝 for "tea" with the field holding it. */
const ENTRIES: [string, (page: HomeController) => void][] = [
  ['the search button', (page) => page.search.onSearch()],
  ['the search key', (page) => page.search.onSubmitQuery()],
  ['a chip', (page) => page.search.onTapChip(defaultAppInfo, 'tea')],
  [
    'a suggestion row',
    (page) =>
      page.search.onSuggestionTap({ key: 'k', kind: 'history', app: defaultAppInfo, query: 'tea' }),
  ],
  ['a link', () => platform.links.emit('trevlo://search?app=淘宝&q=tea')],
  [
    'the history sheet',
    (page) =>
      page.historySheet.onHistoryItemTap({ id: 1, appName: '淘宝', query: 'tea', timestamp: 1 }),
  ],
];

describe('one search at a time', () => {
  /** A launcher whose every launch waits until `release` answers it. */
  function launchesWait(): { release: (opened: boolean) => void } {
    // Holds the resolvers of the launches not yet answered, oldest first.
    const waiting: ((opened: boolean) => void)[] = [];
    const launcher = platform.urlLauncher;
    launcher.defaultCanLaunch = true;
    // The replacement has to write the call down itself, in the launcher's own "open" form,
    // because the tests count launches from that record.
    launcher.launchExternal = (uri: string) => {
      launcher.calls.push(`open ${uri}`);
      return new Promise<boolean>((resolve) => waiting.push(resolve));
    };
    // Answers the oldest waiting launch; with none waiting it does nothing.
    return { release: (opened) => waiting.shift()?.(opened) };
  }

  it.each(ENTRIES)(
    'while one runs, %s starts nothing; the page shows the search busy',
    async (_l, start) => {
      const { release } = launchesWait();
      const page = await shownPage();
      page.queryController.setText('tea');
      page.search.onSearch();
      // At the tap itself, before any wait: the button can show it in the next frame.
      expect(page.getSnapshot().searching).toBe(true);
      await settle();
      // The first launch is still unanswered here, so _busy is set and _run drops this second
      // start with a log line. It is not queued: nothing more is launched after the release.
      start(page);
      await settle();
      expect(platform.urlLauncher.opened).toHaveLength(1);
      release(true);
      await settle();
      expect(page.getSnapshot().searching).toBe(false);
      expect(await recorded()).toEqual([['淘宝', 'tea']]);
    },
  );

  it('a search that failed or threw frees the page for the next one', async () => {
    platform.urlLauncher.defaultCanLaunch = new Error('broken');
    const page = createPage();
    page.queryController.setText('tea');
    await page.search.handleSearch();
    // _run clears the busy mark in its finally block, so neither a refused launch nor a thrown
    // error can leave the page locked against later searches.
    expect(page.getSnapshot().searching).toBe(false);
    platform.urlLauncher.defaultCanLaunch = true;
    await page.search.handleSearch();
    expect(await recorded()).toEqual([['淘宝', 'tea']]);
  });
});

describe('a query of blanks', () => {
  // All three count as blank because JavaScript's trim also removes the ideographic space, tabs
  // and line breaks.
  it.each([
    ['spaces', '   '],
    ['an ideographic space', '\u3000'],
    ['a tab and a newline', '\t\n'],
  ])(
    'of %s is refused with the empty-query notice from the button and the key',
    async (_l, text) => {
      platform.urlLauncher.defaultCanLaunch = true;
      const page = createPage();
      // With no row highlighted the search key falls through to onSearch, so both starts end in
      // the same blank check.
      for (const start of [() => page.search.onSearch(), () => page.search.onSubmitQuery()]) {
        page.queryController.setText(text);
        start();
        await settle();
        expect(noticeText()).toBe('请输入搜索关键词');
      }
      // Not even a question whether an app can be launched: the blank check comes before the
      // opener is used.
      expect(platform.urlLauncher.calls).toEqual([]);
      expect(await recorded()).toEqual([]);
      expect(page.getSnapshot().query).toBe(text);
    },
  );
});

describe('the keyword route of the field', () => {
  it.each([
    ['the button', (page: HomeController) => page.search.onSearch()],
    ['the search key', (page: HomeController) => page.search.onSubmitQuery()],
  ])(
    '%s searches "jd 耳机" with 京东, as its row would; the selection stays',
    async (_l, start) => {
      platform.urlLauncher.defaultCanLaunch = true;
      const page = await shownPage();
      // The rows are in place before the start, as they would be for a person typing. The search
      // key would take a highlighted row first, and either way the same search must come out.
      await type(page, 'jd 耳机');
      start(page);
      await settle();
      // The text is split at the blank: jd is an alias of 京东, and only 耳机 is searched and
      // recorded.
      expect(await recorded()).toEqual([['京东', '耳机']]);
      // A routed search goes through _searchAgain, which sets neither the selected app nor the
      // query, so the next plain search still goes to the app chosen before.
      expect(page.getSnapshot()).toMatchObject({ selectedApp: defaultAppInfo, query: 'jd 耳机' });
    },
  );

  it("a link's query is searched as it came, with the link's app", async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    await shownPage();
    platform.links.emit('trevlo://search?app=淘宝&q=jd%20耳机');
    await settle();
    // The link's search comes in through handleSearch, which asks for no keyword route. With one,
    // jd would be cut off and the search sent to 京东 although the link names 淘宝.
    expect(await recorded()).toEqual([['淘宝', 'jd 耳机']]);
  });

  it.each([
    ['a name', '知乎', '知乎'],
    ['an alias, with blanks around it', ' jd ', '京东'],
  ])(
    '%s alone offers a row that selects its app, empties the field and searches nothing',
    async (_l, text, app) => {
      const page = await shownPage();
      await type(page, text);
      const [row] = page.getSnapshot().suggestions;
      expect(row).toMatchObject({ kind: 'select', query: '', app: { appName: app } });
      // The cast only satisfies the compiler; a missing row would already have failed the match
      // above.
      page.search.onSuggestionTap(row as NonNullable<typeof row>);
      // Checked before any settling, since selecting an app hides the rows and empties the field
      // within the tap itself.
      expect(page.getSnapshot()).toMatchObject({ query: '', suggestions: [] });
      expect(page.getSnapshot().selectedApp.appName).toBe(app);
      await settle();
      expect(platform.urlLauncher.calls).toEqual([]);
    },
  );

  it('the selected app named alone offers no row to select it', async () => {
    const page = await shownPage();
    // taobao names 淘宝, which a fresh page already has selected.
    await type(page, 'taobao');
    expect(page.getSnapshot().suggestions).toEqual([]);
  });
});

describe('the same words for the same outcome, from every way in', () => {
  const zh = new AppLocalizationsZh();
  const en = new AppLocalizationsEn();
  // Only 'none' counts as a desktop browser in outcomeNotice; 'checked' and 'waited' both get the
  // plain wording. The website setting decides between the outcomes: off leaves nothing opened, on
  // leads to the website.
  it.each<[string, AppLocalizations, AppAddressSupport, boolean, string]>([
    ['a phone, the website off', zh, 'checked', false, zh.homeCannotOpen('淘宝')],
    [
      'a desktop browser, the website off',
      en,
      'none',
      false,
      'Taobao can’t be opened in a browser',
    ],
    ['a desktop browser, the website off', zh, 'none', false, '浏览器中无法打开淘宝'],
    [
      'a desktop browser, the website on',
      en,
      'none',
      true,
      'Taobao can’t be opened in a browser, so its website was opened',
    ],
    ['a desktop browser, the website on', zh, 'none', true, '浏览器中无法打开淘宝，已打开其网站'],
    ["a phone's browser, the website on", en, 'waited', true, en.homeWebsiteOpened('Taobao')],
  ])('%s (%#): every way in says it alike', async (_l, texts, appAddresses, website, said) => {
    useTexts(texts);
    await storage.saveOpenWebsiteWhenAppMissing(website);
    const launcher = platform.urlLauncher;
    launcher.appAddresses = appAddresses;
    // No app opens; only a web address does.
    launcher.canLaunchAnswers.clear();
    launcher.defaultCanLaunch = false;
    // Bound before canLaunch is replaced, because the replacement calls it. It is asked first for
    // each address, and its false for an app's own scheme stands, while an https address is
    // accepted.
    const originalCanLaunch = launcher.canLaunch.bind(launcher);
    launcher.canLaunch = async (uri) => (await originalCanLaunch(uri)) || uri.startsWith('https:');
    const page = await shownPage();
    // All the entries run on one page, one after another, so each must have settled before the
    // next starts or the busy check would refuse it.
    for (const [entry, start] of ENTRIES) {
      // A notice left by the entry before would otherwise pass for this one's, as the words are
      // meant to be equal.
      notices.clear();
      page.queryController.setText('tea');
      start(page);
      await settle();
      // The entry's name is compared along with the text so that a failure tells which way in said
      // something else.
      expect([entry, noticeText()]).toEqual([entry, said]);
    }
  });
});
