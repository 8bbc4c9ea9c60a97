/*
 * Checks what the home page draws from the platform and the history beside its catalogue: which
 * apps are installed, which are used most, and the launcher shortcuts made from the latter. The
 * kit's platform fakes record each request and hold the answers that a test sets, so a test
 * changes an answer, triggers a refresh (first frame, return to the foreground, changed
 * surroundings or a search) and calls settle before it looks. Two tests hold answers back and
 * release them in reverse order, to show that a late answer to an older request is dropped.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { AppInfo } from '../../models/app_info';
import type { AppPresenceState } from '../../platform/ports';
import {
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
  toolApps,
} from '../../services/builtin_apps';
import { StorageService } from '../../services/storage_service';
import type { HomeController } from './home_controller';
import {
  addHistory,
  appNames,
  createPage,
  logs,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

describe('the installed check', () => {
  it('asks for the whole catalogue once the first frame is drawn, and again on each return', async () => {
    const page = createPage();
    page.start();
    page.onSurroundingsChanged();
    await settle();
    // The catalogue may be loaded by now, but without a first frame nothing is asked, which keeps
    // the check out of the way of the first drawing.
    expect(platform.appPresence.asked).toEqual([]);
    page.onFirstFrame();
    await settle();
    const catalogue = appNames(page.getSnapshot().appList);
    expect(platform.appPresence.asked.map(appNames)).toEqual([catalogue]);
    // No state was set for this app, so the fake answers 'unknown'.
    expect(page.getSnapshot().presence.get('京东')).toBe('unknown');

    // Changing the fake alone does not reach the page; the new state shows only after the next
    // return to the foreground asks again.
    platform.appPresence.states.set('京东', 'missing');
    platform.foreground.resume();
    await settle();
    expect(platform.appPresence.asked.map(appNames)).toEqual([catalogue, catalogue]);
    expect(page.getSnapshot().presence.get('京东')).toBe('missing');

    // A stopped page no longer listens for the foreground: the count stays at the two requests
    // made before.
    page.stop();
    platform.foreground.resume();
    await settle();
    expect(platform.appPresence.asked).toHaveLength(2);
  });

  it('waits for the catalogue when the first frame comes before it', async () => {
    const page = createPage();
    page.start();
    // Frame first, catalogue second, the reverse of the test above. The load that brings the
    // catalogue starts the check, and exactly one request goes out, with the full list.
    page.onFirstFrame();
    page.onSurroundingsChanged();
    await settle();
    expect(platform.appPresence.asked.map(appNames)).toEqual([
      appNames(page.getSnapshot().appList),
    ]);
    page.stop();
  });

  // "bai" is part of the names of 百度地图 and of 百度, in that catalogue order; "baidu" is an
  // alias of both, and 百度's English name, which comes first.
  it.each<[string, Record<string, AppPresenceState>]>([
    ['nothing known, as in a browser', {}],
    ['the first of two matches missing', { 百度地图: 'missing', 百度: 'installed' }],
    [
      'every app missing but one',
      Object.fromEntries(
        [...socialMediaApps(), ...shoppingApps(), ...lifeServiceApps(), ...toolApps()]
          .filter((app) => app.appName !== '百度')
          .map((app): [string, AppPresenceState] => [app.appName, 'missing']),
      ),
    ],
  ])('with %s, the page keeps walking the catalogue in its own order', async (_label, answers) => {
    // Set before the page is shown, so that its first check already brings these answers.
    for (const [name, state] of Object.entries(answers))
      platform.appPresence.states.set(name, state);
    platform.urlLauncher.defaultCanLaunch = true;
    const catalogue = appNames(await storage.getAllApps());
    const page = await shownPage();
    expect(page.getSnapshot().presence.get('百度地图')).toBe(answers.百度地图 ?? 'unknown');
    expect(appNames(page.getSnapshot().appList)).toEqual(catalogue);

    page.queryController.setText('baidu 咖啡');
    await settle();
    expect(page.getSnapshot().suggestions[0]).toMatchObject({ app: { appName: '百度' } });
    // The link takes the first app in catalogue order whose name matches "bai". That is 百度地图 even
    // in the cases that mark it missing: presence neither filters nor reorders the matches.
    platform.links.emit('trevlo://search?app=bai&q=tea');
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe('百度地图');
    page.stop();
  });
  it('keeps the newer answer when two checks answer out of order', async () => {
    const page = await shownPage();
    const answers: ((presence: Map<string, AppPresenceState>) => void)[] = [];
    // Each check stays pending until the test calls its resolver, kept in the order of the
    // requests.
    const check = jest
      .spyOn(platform.appPresence, 'check')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    platform.foreground.resume();
    await settle();
    platform.foreground.resume();
    await settle();
    // Both checks are open at once: the second did not wait for the first.
    expect(answers).toHaveLength(2);
    const [older, newer] = answers;
    newer?.(new Map([['京东', 'missing']]));
    await settle();
    // The older request answers last with 'installed'; taking it would overwrite the newer
    // 'missing'.
    older?.(new Map([['京东', 'installed']]));
    await settle();
    expect(page.getSnapshot().presence.get('京东')).toBe('missing');
    check.mockRestore();
    page.stop();
  });
});

describe('the most used apps and the launcher shortcuts', () => {
  // Every list handed to the launcher, in order, so its length counts how often the shortcuts were
  // set.
  const lists = () => platform.launcherShortcuts.lists;
  const mostUsed = (page: HomeController) => appNames(page.getSnapshot().mostUsed);
  const zhTitled = (names: string[]) =>
    names.map((appName) => ({ appName, title: `在${appName}中搜索` }));

  /** Searches `query` with `appName` as the field and the search button do. */
  async function search(page: HomeController, appName: string, query: string): Promise<void> {
    // The cast holds only for a name that is in the loaded catalogue; another would pass undefined
    // to the page.
    page.onAppSelected(page.getSnapshot().appList.find((a) => a.appName === appName) as AppInfo);
    page.queryController.setText(query);
    page.search.onSearch();
    await settle();
  }

  it('are read once the first frame is drawn; without a history the launcher is cleared', async () => {
    // A spy without a mock: it counts the reads and still lets them through.
    const read = jest.spyOn(StorageService.prototype, 'getMostUsedApps');
    const page = createPage();
    page.start();
    page.onSurroundingsChanged();
    await settle();
    expect(read).not.toHaveBeenCalled();
    // Null means not read yet, as opposed to the empty list that a read without history gives
    // below.
    expect(page.getSnapshot().mostUsed).toBeNull();
    expect(lists()).toEqual([]);

    page.onFirstFrame();
    await settle();
    expect(page.getSnapshot().mostUsed).toEqual([]);
    // Whatever an earlier run left on the launcher goes.
    expect(lists()).toEqual([[]]);
    page.stop();
  });

  it('follow the searches: four apps, set again only when the list has changed', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    // 京东 has three searches and 知乎 two; the other three have one each, and among those the later
    // search ranks first. So 美团 and 百度 take the last two places and 微信, the oldest of the three,
    // falls out as fifth.
    await addHistory([
      ['京东', 'a'],
      ['京东', 'b'],
      ['京东', 'c'],
      ['知乎', 'a'],
      ['知乎', 'b'],
      ['微信', 'a'],
      ['百度', 'a'],
      ['美团', 'a'],
    ]);
    const page = await shownPage();
    expect(mostUsed(page)).toEqual(['京东', '知乎', '美团', '百度']);
    expect(lists()).toEqual([zhTitled(['京东', '知乎', '美团', '百度'])]);

    // A search that leaves the four as they were sets nothing.
    await search(page, '京东', 'd');
    expect(lists()).toHaveLength(1);
    // One that changes them sets the new four.
    await search(page, '微信', 'b');
    // The search for 'b' already brought 微信 to two, level with 知乎 but more recent, so it moved to
    // second place. This one makes it three and leaves the order as it is, which is why only two
    // lists were set in all.
    await search(page, '微信', 'c');
    expect(mostUsed(page)).toEqual(['京东', '微信', '知乎', '美团']);
    expect(lists()).toEqual([
      zhTitled(['京东', '知乎', '美团', '百度']),
      zhTitled(['京东', '微信', '知乎', '美团']),
    ]);
    expect(platform.launcherShortcuts.shown).toEqual(zhTitled(['京东', '微信', '知乎', '美团']));
    page.stop();
  });

  it('take the titles of the active language, again when it changes', async () => {
    await addHistory([['京东', 'a']]);
    const page = await shownPage();
    // Swapping the texts sets nothing by itself; the page rebuilds the titles when it is told that
    // its surroundings changed.
    useTexts(new AppLocalizationsEn());
    page.onSurroundingsChanged();
    await settle();
    // Another screen size in the same language sets nothing.
    page.onSurroundingsChanged();
    await settle();
    expect(lists()).toEqual([zhTitled(['京东']), [{ appName: '京东', title: 'Search in JD' }]]);
    page.stop();
  });

  it('logs a launcher that refuses them, shows nothing, and tries again at the next change', async () => {
    // Set before the page is shown, so the very first attempt to set the shortcuts fails.
    platform.launcherShortcuts.failure = new Error('launcher busy');
    await addHistory([['京东', 'a']]);
    const page = await shownPage();
    expect(logs()).toContain('HomeScreen: 设置桌面快捷方式失败: Error: launcher busy');
    expect(noticeText()).toBeUndefined();
    // The row on the page does not depend on the launcher: it is filled although the shortcuts
    // were refused.
    expect(page.getSnapshot().mostUsed).toHaveLength(1);

    platform.launcherShortcuts.failure = null;
    // The apps and titles are the same as before, yet they are sent again: a refused list does not
    // count as set, or the comparison with the last one would skip it.
    page.onSurroundingsChanged();
    await settle();
    expect(platform.launcherShortcuts.shown).toEqual(zhTitled(['京东']));
    page.stop();
  });

  it('keeps the row it has when the counts cannot be read', async () => {
    await addHistory([['京东', 'a']]);
    const page = await shownPage();
    // Mocked only after the page has read the counts once, so there is a row to keep; each later
    // read fails.
    jest
      .spyOn(StorageService.prototype, 'getMostUsedApps')
      .mockRejectedValue(new Error('disk gone'));
    page.onSurroundingsChanged();
    await settle();
    expect(mostUsed(page)).toEqual(['京东']);
    expect(logs()).toContain('HomeScreen: 读取最常用的应用失败: Error: disk gone');
    // The failed read does not touch the launcher either, which keeps its first list.
    expect(lists()).toHaveLength(1);
    page.stop();
  });
  it('keep the newer of two reads that answer out of order, on the row and the launcher', async () => {
    const page = await shownPage();
    const app = (name: string) =>
      page.getSnapshot().appList.find((a) => a.appName === name) as AppInfo;
    // Showing the page has already set a list, so only those after this point are compared.
    const published = lists().length;
    const answers: ((apps: AppInfo[]) => void)[] = [];
    const read = jest
      .spyOn(StorageService.prototype, 'getMostUsedApps')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    page.onSurroundingsChanged();
    // Lets the first read start and store its resolver before the second, so that answers[0] is
    // the older one.
    await settle();
    page.onSurroundingsChanged();
    await settle();
    expect(answers).toHaveLength(2);
    const [older, newer] = answers;
    newer?.([app('京东')]);
    await settle();
    older?.([app('知乎')]);
    await settle();
    expect(mostUsed(page)).toEqual(['京东']);
    // A single new list: the late 知乎 was dropped before it could reach the launcher, not replaced
    // there afterwards.
    expect(lists().slice(published)).toEqual([zhTitled(['京东'])]);
    read.mockRestore();
    page.stop();
  });
});
