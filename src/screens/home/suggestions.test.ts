/*
 * Types into the home page's query field and checks the rows offered under it, from the look-up of
 * past searches to the tap, button or key that runs a row. History is written to storage first,
 * then a page is loaded and text is typed, with a settle after each text so that its look-up can
 * finish. Wrapping the SQL driver lets a test hold back or fail one statement, which is how late
 * answers and read errors are produced. The keyboard tests follow the highlight as an index into
 * the rows, null meaning the field.
 */
import type { Platform } from '../../platform/ports';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import type { Suggestion } from '../../services/search_suggestions';
import { selectRecentByPrefix } from '../../services/storage_service';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import { addHistory, createPage, logs, platform, settle, setUpHomeTests } from './home_test_kit';

setUpHomeTests();

describe('suggestions as the field is typed in', () => {
  // Flattens each row to `kind app:query`, so one comparison checks kind, app, query and order.
  const rows = (page: HomeController) =>
    page.getSnapshot().suggestions.map((row) => `${row.kind} ${row.app.appName}:${row.query}`);

  /** A page with its catalogue loaded, over `platform` or another driver on the same file. */
  async function loadedPage(over: Platform = platform): Promise<HomeController> {
    const page = createPage({ platform: over });
    await page.loadData();
    return page;
  }

  async function type(page: HomeController, text: string): Promise<void> {
    page.queryController.setText(text);
    await settle();
  }

  /** A loaded page whose next look-up of past searches waits at its first statement. */
  async function pageHoldingFirstLookUp() {
    const held = new FaultySqlDriver(platform.sqlDriver);
    const page = await loadedPage({ ...platform, sqlDriver: held });
    // Does nothing until the held statement is reached, when the promise's own resolve takes its
    // place.
    let release = () => {};
    held.beforeStatement = (_n, sql) => {
      // Other statements pass, so only the look-up of past searches is held.
      if (sql !== selectRecentByPrefix(true)) return;
      // Disarmed at the first match: the next look-up runs straight through and can answer before
      // the held one.
      held.beforeStatement = null;
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    // Wrapped so that `release` is read when called; handing out the variable itself would give
    // the empty function it holds now.
    return { page, release: () => release() };
  }

  it('offers the keyword route first, then the newest past searches the text starts', async () => {
    await addHistory([
      ['京东', 'jd 耳机 old'],
      ['淘宝', 'jd 耳机'],
      ['京东', 'jd 耳机 old'],
      ...['a', 'b', 'c', 'd'].map((q): [string, string] => ['知乎', `jd 耳机 ${q}`]),
    ]);
    const page = await loadedPage();
    await type(page, 'jd 耳机');
    // The four newest matches fill the list under the route; `jd 耳机 old`, added before them, does
    // not appear.
    expect(rows(page)).toEqual([
      'route 京东:耳机',
      'history 知乎:jd 耳机 d',
      'history 知乎:jd 耳机 c',
      'history 知乎:jd 耳机 b',
      'history 知乎:jd 耳机 a',
    ]);
    await type(page, 'jd 耳机 o');
    // The longer text leaves one match, shown once although it was added twice.
    expect(rows(page)).toEqual(['route 京东:耳机 o', 'history 京东:jd 耳机 old']);
  });

  it('gives text typed before the catalogue came its keyword row once the catalogue is there', async () => {
    const page = createPage();
    await type(page, 'jd 耳机');
    // With no catalogue yet, the text cannot be matched to an app, so there is no route.
    expect(rows(page)).toEqual([]);
    await page.loadData();
    await settle();
    expect(rows(page)).toEqual(['route 京东:耳机']);
    // A later reload (after a search, say) brings no rows back once they were hidden.
    page.queryController.setText('');
    // Emptying the field set the store's text to null, so the catalogue's arrival has nothing to
    // look up again.
    await page.loadData();
    await settle();
    expect(rows(page)).toEqual([]);
  });

  it('finds a past search beyond the twenty the page holds', async () => {
    await addHistory([
      ['京东', 'milk powder'],
      ...Array.from({ length: 25 }, (_, i): [string, string] => ['淘宝', `tea ${i}`]),
    ]);
    const page = await loadedPage();
    // Confirms the premise: the 25 later searches pushed this one out of the page's list, so the
    // row below must come from storage.
    expect(page.getSnapshot().history.some((e) => e.query === 'milk powder')).toBe(false);
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 京东:milk powder']);
  });

  it("never shows an older text's rows over the newer one's, however late they come", async () => {
    await addHistory([
      ['淘宝', 'mango'],
      ['淘宝', 'milk'],
    ]);
    const { page, release } = await pageHoldingFirstLookUp();
    await type(page, 'm');
    expect(page.getSnapshot().suggestions).toEqual([]);
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    // The answer for `m` arrives now and would include `mango`; it has to be dropped because `mi`
    // was taken later.
    release();
    await settle();
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    expect(page.getSnapshot().query).toBe('mi');
  });

  it('drops a late answer to a text typed before the field was emptied and typed in again', async () => {
    await addHistory([
      ['淘宝', 'mango'],
      ['淘宝', 'milk'],
    ]);
    const { page, release } = await pageHoldingFirstLookUp();
    await type(page, 'm');
    // Emptying drops the held look-up for `m`, and the next text starts a new one that the late
    // answer must not replace.
    await type(page, '');
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    release();
    await settle();
    expect(rows(page)).toEqual(['history 淘宝:milk']);
  });

  it('a tap runs the row through the chip search: recorded, field and app kept, rows hidden', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await loadedPage();
    await type(page, 'JD 耳机');
    const [route] = page.getSnapshot().suggestions;
    page.search.onSuggestionTap(route as Suggestion);
    // Checked before settling: the rows go at the tap itself, not when the search ends.
    expect(page.getSnapshot().suggestions).toEqual([]);
    await settle();
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(platform.urlLauncher.opened[0]).toContain(encodeURIComponent('耳机'));
    // The keyword only picks the app, in either letter case, and is not part of the query sent to
    // it.
    expect(platform.urlLauncher.opened[0]).not.toContain('JD');
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['京东', '耳机']]);
    expect(page.getSnapshot()).toMatchObject({ query: 'JD 耳机', selectedApp: defaultAppInfo });
  });

  it("the search button takes the keyword row's route, and hides the rows", async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await loadedPage();
    await type(page, 'jd 耳机');
    expect(rows(page)).toEqual(['route 京东:耳机']);
    page.search.onSearch();
    expect(page.getSnapshot().suggestions).toEqual([]);
    await settle();
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['京东', '耳机']]);
    expect(page.getSnapshot()).toMatchObject({ suggestions: [], selectedApp: defaultAppInfo });
  });

  it('hides the rows when the field is emptied, a look-up still running included', async () => {
    await addHistory([['淘宝', 'milk']]);
    const page = await loadedPage();
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    page.queryController.setText('mil');
    // No settle in between, so the look-up for `mil` is still running; were it not dropped, `milk`
    // would come back under an empty field.
    page.queryController.setText('');
    await settle();
    expect(page.getSnapshot().suggestions).toEqual([]);
  });

  it('offers the keyword route and logs when the history cannot be read', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const page = await loadedPage({ ...platform, sqlDriver: faulty });
    faulty.fault = () => new Error('disk I/O error');
    // Counted after the page has loaded, so the load's own statements pass and the next one, the
    // look-up, fails: after 8 statements it would be the 9th.
    faulty.failAt = faulty.statements.length + 1;
    await type(page, 'jd 耳机');
    // The route is worked out from the text and the catalogue in memory, so a failed read costs
    // only the history rows.
    expect(rows(page)).toEqual(['route 京东:耳机']);
    expect(logs()).toContain('HomeScreen: 查询搜索建议失败: Error: disk I/O error');
  });

  describe('from the keyboard', () => {
    async function pageWithThreeRows(): Promise<HomeController> {
      await addHistory([
        ['淘宝', 'jd 耳机 a'],
        ['淘宝', 'jd 耳机 b'],
      ]);
      const page = await loadedPage();
      await type(page, 'jd 耳机');
      // Row 0 is the route, row 1 the newer search `jd 耳机 b`, row 2 `jd 耳机 a`.
      expect(rows(page)).toHaveLength(3);
      return page;
    }

    it('the arrows go down through the rows and back to the field, up the other way', async () => {
      const page = await pageWithThreeRows();
      const press = (key: string) => {
        page.suggestions.onQueryFieldKey(key);
        return page.getSnapshot().highlightedSuggestion;
      };
      // The field is one stop in the circle: from null down to 0, 1, 2, then null again before 0.
      expect(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'].map(press)).toEqual([
        0,
        1,
        2,
        null,
        0,
      ]);
      // Carries on from row 0, where the last press down left the highlight: up to the field, then
      // round to row 2 and row 1.
      expect(['ArrowUp', 'ArrowUp', 'ArrowUp'].map(press)).toEqual([null, 2, 1]);
      expect(page.suggestions.onQueryFieldKey('Escape')).toBe(true);
      expect(page.getSnapshot().highlightedSuggestion).toBeNull();
      // Keys with nothing to do are left to the field.
      expect(page.suggestions.onQueryFieldKey('Escape')).toBe(false);
      expect(page.suggestions.onQueryFieldKey('a')).toBe(false);
    });

    it('the arrows are left to the field while there are no rows', async () => {
      const page = await loadedPage();
      // False tells the field that the key was not taken.
      expect(page.suggestions.onQueryFieldKey('ArrowDown')).toBe(false);
      expect(page.getSnapshot().highlightedSuggestion).toBeNull();
    });

    it.each([
      ['runs the highlighted row', ['ArrowUp'], ['淘宝', 'jd 耳机 a']],
      ['takes the keyword route without one', [], ['京东', '耳机']],
      [
        'takes the keyword route once Escape took the highlight back',
        ['ArrowDown', 'Escape'],
        ['京东', '耳机'],
      ],
    ])('the search key %s', async (_label, keys, recorded) => {
      platform.urlLauncher.defaultCanLaunch = true;
      const page = await pageWithThreeRows();
      // From the field, one ArrowUp goes straight to the last row, `jd 耳机 a`, which is why the
      // first case records that search.
      for (const key of keys) page.suggestions.onQueryFieldKey(key);
      page.search.onSubmitQuery();
      await settle();
      expect(page.getSnapshot().history[0]).toMatchObject({
        appName: recorded[0],
        query: recorded[1],
      });
      expect(page.getSnapshot()).toMatchObject({ suggestions: [], highlightedSuggestion: null });
    });

    it('a new text takes the highlight away', async () => {
      const page = await pageWithThreeRows();
      page.suggestions.onQueryFieldKey('ArrowDown');
      // The added space makes it a new text; its rows are set together with a null highlight, so
      // an old index cannot point at a different row.
      await type(page, 'jd 耳机 ');
      expect(page.getSnapshot().highlightedSuggestion).toBeNull();
    });
  });
});
