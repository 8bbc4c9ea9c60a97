/*
 * Tests the apps catalogue through the settings page's controller on a test platform: how the
 * supported apps are grouped and named, when the grouped query and the installed check run again,
 * and which answer counts when two overlap. Apps are added through a separate storage service, and
 * the page sees them at its next read. Where the order of answers matters, a mock holds the
 * promises back and the test resolves them by hand.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { AppInfo } from '../../models/app_info';
import type { AppPresenceState } from '../../platform/ports';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { StorageService } from '../../services/storage_service';
import { supportedAppsInOrder } from './apps_catalogue';
import type { SettingsController } from './settings_controller';
import { app, settle, setUpSettingsTests } from './testing/settings_kit';

const kit = setUpSettingsTests();
let platform: TestPlatform;
// Read before each test and not once at load, so that a test uses the platform the kit holds at
// that point.
beforeEach(() => {
  platform = kit.platform;
});

const { createPage, openPage } = kit;

describe('the supported apps', () => {
  // Gives the category names in the order shown, or the status while there are no groups, so that
  // a failed expectation tells `loading` from `failed`.
  const groupNames = (page: SettingsController) => {
    const apps = page.catalogue.getSnapshot().supportedApps;
    return apps.status === 'ready' ? apps.groups.map(([category]) => category) : apps.status;
  };

  it('groups the catalogue by category, the unlabelled group of added apps first', async () => {
    await new StorageService().addCustomApp(app('Mine'));
    expect(groupNames(await openPage())).toEqual(['', '工具', '生活服务', '社交媒体', '购物电商']);
  });

  it('queries once per change of the catalogue, not on every redraw', async () => {
    // Records the SQL that passes through to the platform's driver. The grouped query is
    // recognised by its `ORDER BY category`, so a change to that clause has to be followed here.
    const counting = new FaultySqlDriver(platform.sqlDriver);
    const grouped = () =>
      counting.statements.filter((sql) => sql.includes('ORDER BY category')).length;
    const page = await openPage({ ...platform, sqlDriver: counting });

    // These steps change the switches and the chooser but not the catalogue, so the count must
    // stay at the one query of the page start.
    page.switches.setDefaultAppEnabled(true);
    page.showDefaultAppSelectionDialog();
    page.closeChooser();
    await settle();
    expect(grouped()).toBe(1);
    expect(page.catalogue.getSnapshot().supportedApps.status).toBe('ready');

    // The promise is kept and not awaited yet: it resolves after `closeTop`, which leaves time to
    // store an app while the app page is open.
    const editing = page.openAppDetail();
    await new StorageService().addCustomApp(app('Mine'));
    kit.closeTop();
    await editing;
    // The list shown stays while the new one is read: no blink back to a progress indicator.
    expect(page.catalogue.getSnapshot().supportedApps.status).toBe('ready');
    await settle();

    // One query at the page start and one on the way back from the app page.
    expect(grouped()).toBe(2);
    expect(groupNames(page)).toEqual(['', '工具', '生活服务', '社交媒体', '购物电商']);
    expect(page.catalogue.getSnapshot().apps.at(-1)?.appName).toBe('Mine');
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const page = await openPage();
    // Each call of the mock leaves its resolver here in call order: index 0 is the older query,
    // index 1 the newer.
    const answers: ((groups: Map<string, AppInfo[]>) => void)[] = [];
    jest
      .spyOn(StorageService.prototype, 'getAppsByCategory')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));

    const older = page.catalogue._querySupportedApps();
    const newer = page.catalogue._querySupportedApps();
    // The newer query is answered first. When the older answer follows, the catalogue no longer
    // takes it, and the groups stay as the newer one gave them.
    answers[1]?.(new Map([['新的', [app('New')]]]));
    await newer;
    answers[0]?.(new Map([['旧的', [app('Old')]]]));
    await older;

    expect(answers).toHaveLength(2);
    expect(groupNames(page)).toEqual(['新的']);
  });

  // `Games` matches no built-in category, so it comes back as stored in both languages.
  it.each([
    ['社交媒体', '社交媒体', 'Social media'],
    ['购物电商', '购物电商', 'Shopping'],
    ['生活服务', '生活服务', 'Everyday services'],
    ['音乐视频', '音乐视频', 'Music and video'],
    ['工具', '工具', 'Tools'],
    ['', '', ''],
    ['Games', 'Games', 'Games'],
  ])('names the category %p %p in Chinese and %p in English', async (category, zh, en) => {
    const page = await openPage();
    expect(page.catalogue.getCategoryLocalizedName(category)).toBe(zh);
    // The catalogue asks for the localizations at each call, so the swap works on the page already
    // open.
    kit.l10n = new AppLocalizationsEn();
    expect(page.catalogue.getCategoryLocalizedName(category)).toBe(en);
  });
});

describe('the apps the phone says are missing', () => {
  const TOOLS = ['Safari', '微信', '支付宝', '百度', '百度地图', '高德地图'];
  const SHOPPING = ['京东', '拼多多', '淘宝', '闲鱼'];

  /** The names of one group of the supported-apps card, in the order it shows them. */
  function group(page: SettingsController, category: string): string[] {
    const { supportedApps, presence } = page.catalogue.getSnapshot();
    // Uses the same ordering function the card's groups are meant for; a category without a group
    // gives an empty list.
    const ordered = supportedAppsInOrder(supportedApps, presence);
    if (ordered.status !== 'ready') throw new Error(`the list is ${ordered.status}`);
    return (ordered.groups.find(([name]) => name === category)?.[1] ?? []).map((a) => a.appName);
  }

  // The answers are set before `onFirstFrame`, because that call starts the check at once when the
  // catalogue is loaded. Settling then lets the result reach the snapshot.
  async function pageInView(answers: Record<string, 'installed' | 'missing' | 'unknown'>) {
    for (const [name, state] of Object.entries(answers)) {
      platform.appPresence.states.set(name, state);
    }
    const page = await openPage();
    page.onFirstFrame();
    await settle();
    return page;
  }

  // Each row holds the phone's answers, the two groups expected, and the expected end of both
  // choosers. In the last row 百度, Safari and 京东 are missing: each group moves its own to its end,
  // while the choosers' single list ends with 京东, Safari, 百度, which is catalogue order and not the
  // order of the answers.
  it.each<
    [string, Record<string, 'installed' | 'missing' | 'unknown'>, string[], string[], string[]]
  >([
    ['nothing answered, as in a browser', {}, TOOLS, SHOPPING, []],
    [
      'installed and unknown apps keep their places',
      { 微信: 'installed', Safari: 'unknown', 支付宝: 'installed' },
      TOOLS,
      SHOPPING,
      [],
    ],
    [
      'a missing app goes after the others of its group',
      { 微信: 'missing', 百度: 'installed' },
      ['Safari', '支付宝', '百度', '百度地图', '高德地图', '微信'],
      SHOPPING,
      ['微信'],
    ],
    [
      'missing apps of two groups go after the others of their own, in catalogue order',
      { 百度: 'missing', Safari: 'missing', 京东: 'missing', 淘宝: 'installed' },
      ['微信', '支付宝', '百度地图', '高德地图', 'Safari', '百度'],
      ['拼多多', '淘宝', '闲鱼', '京东'],
      ['京东', 'Safari', '百度'],
    ],
  ])('%s', async (_label, answers, tools, shopping, chooserTail) => {
    const page = await pageInView(answers);

    expect(group(page, '工具')).toEqual(tools);
    expect(group(page, '购物电商')).toEqual(shopping);
    for (const open of [
      () => page.showAppSelectionDialog(2),
      () => page.showDefaultAppSelectionDialog(),
    ]) {
      open();
      const rows = page.getSnapshot().chooser?.apps.map((a) => a.appName) ?? [];
      expect(rows).toHaveLength(20);
      // With three missing apps this takes the rows from index 17 on; with none, `slice(20)` is
      // empty and equals the empty tail.
      expect(rows.slice(20 - chooserTail.length)).toEqual(chooserTail);
      page.closeChooser();
    }
  });

  it('asks the phone only once the page has drawn, about every app of the catalogue', async () => {
    const page = await openPage();
    expect(platform.appPresence.asked).toEqual([]);

    page.onFirstFrame();
    await settle();

    // `asked` holds one list of apps for each check, so its length is the number of checks.
    expect(platform.appPresence.asked).toHaveLength(1);
    expect(platform.appPresence.asked[0]?.map((a) => a.appName)).toEqual(
      page.catalogue.getSnapshot().apps.map((a) => a.appName),
    );
  });

  it("drops the phone's older answer when it arrives after a newer one", async () => {
    const page = await openPage();
    const answers: ((presence: Map<string, AppPresenceState>) => void)[] = [];
    jest
      .spyOn(platform.appPresence, 'check')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // The first frame and the return to the foreground each start a check, so two are open at
    // once.
    page.onFirstFrame();
    platform.foreground.resume();
    expect(answers).toHaveLength(2);

    answers[1]?.(new Map([['微信', 'installed']]));
    await settle();
    answers[0]?.(new Map([['微信', 'missing']]));
    await settle();

    expect(page.catalogue.getSnapshot().presence.get('微信')).toBe('installed');
    expect(group(page, '工具')).toEqual(TOOLS);
  });

  it('waits for the catalogue when the page draws before it has come', async () => {
    const page = createPage();
    // The catalogue is still loading here, so this only notes that the page is in view; the end of
    // the load starts the check.
    page.onFirstFrame();
    expect(platform.appPresence.asked).toEqual([]);
    await settle();
    expect(platform.appPresence.asked).toHaveLength(1);
  });

  it('asks again on each return to the foreground, and not once the page has gone', async () => {
    const page = await pageInView({ 微信: 'missing' });
    expect(group(page, '工具').at(-1)).toBe('微信');

    platform.appPresence.states.set('微信', 'installed');
    platform.foreground.resume();
    await settle();
    expect(group(page, '工具')).toEqual(TOOLS);

    page.stop();
    platform.foreground.resume();
    await settle();
    // The first frame and the first return make two checks. The return after `stop` adds none.
    expect(platform.appPresence.asked).toHaveLength(2);
    expect(platform.foreground.listenerCount).toBe(0);
  });

  it('asks about an app added on the app page once that page has closed', async () => {
    const page = await pageInView({});
    const adding = page.openAppDetail();
    await new StorageService().addCustomApp(app('Mine'));
    kit.closeTop();
    await adding;
    await settle();
    expect(platform.appPresence.asked.at(-1)?.map((a) => a.appName)).toContain('Mine');
  });
});
