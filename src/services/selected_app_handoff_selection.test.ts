// Which app the home page is given: a waiting widget choice matched against the catalogue, else
// the default app of the settings, and whether that is due again after the settings page.
import { AppInfo } from '../models/app_info';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from './preference_keys';
import {
  defaultAppSettingChanged,
  loadDefaultApp,
  normaliseAppName,
  readDefaultAppSetting,
} from './selected_app_handoff';
import {
  type FakePage,
  fakePage,
  freshHandoffEachTest,
  handoffFor,
  logs,
  platform,
  selectedName,
  storage,
  useCatalogue,
} from './testing/handoff_kit';

// The tests seed the shared fake preferences, run loadDefaultApp with a fake page, and compare
// what comes out: the app and reason given to the page, the resolved value and the log lines. Log
// lines matter because two matching passes can pick the same app, and only the text tells them
// apart. Choices are written straight to the standard key, so the step that moves a native name
// runs in the storage-failure test alone. The name normalisation and the before/after comparison
// of the default-app setting are pure and are checked as tables.
freshHandoffEachTest();

describe('normaliseAppName', () => {
  // \w covers ASCII only, so a purely Chinese name loses every character. The second replacement
  // removes plain spaces and not other white space, which is why the tab survives: "Sa-fa ri!"
  // goes through "safa ri" to "safari", but "tab\there" stays as it is.
  it.each([
    ['美团外卖', ''],
    ['Sa-fa ri!', 'safari'],
    ['Big_App 2', 'big_app2'],
    ['京东 JD', 'jd'],
    ['tab\there', 'tab\there'],
  ])('%p gives %p', (name, expected) => {
    expect(normaliseAppName(name)).toBe(expected);
  });
});

describe('matching a waiting widget choice', () => {
  async function selectWith(name: string): Promise<FakePage> {
    platform.preferences.values.set(WIDGET_SELECTED_APP, name);
    // A page made without arguments starts with an empty list, so the choice is matched against
    // the catalogue loaded from storage even though no reload is forced.
    const page = fakePage();
    await loadDefaultApp(handoffFor(page));
    return page;
  }

  // Catalogue order decides ties: "美团外卖x" contains both 美团 and 美团外卖, and the earlier 美团 wins. The
  // last two rows reach the loose pass, where 淘宝 normalises to an empty string. Every string
  // includes the empty string, so "meituan" matches 淘宝, and the reason is still "widget", not
  // "first".
  it.each([
    ['淘宝', '淘宝', '找到精确匹配的应用: 淘宝'],
    ['美团外卖', '美团外卖', '找到精确匹配的应用: 美团外卖'],
    ['淘宝x', '淘宝', '找到模糊匹配的应用: 淘宝，原始名称: 淘宝x'],
    ['美团外卖x', '美团', '找到模糊匹配的应用: 美团，原始名称: 美团外卖x'],
    ['safari', 'Safari', '找到模糊匹配的应用: Safari，原始名称: safari'],
    ['外卖平台', '淘宝', '找到宽松匹配的应用: 淘宝，标准化名称: '],
    ['Meituan', '淘宝', '找到宽松匹配的应用: 淘宝，标准化名称: '],
  ])('in the built-in catalogue, %p selects %p', async (name, expected, line) => {
    const page = await selectWith(name);
    expect(selectedName(page)).toBe(expected);
    expect(page.reasons).toEqual(['widget']);
    expect(logs()).toContain(line);
    expect(logs()).toContain(`成功设置选中的应用: ${expected}`);
  });

  it('the loose pass compares names without case, marks and blanks', async () => {
    // ASCII names are needed here: an app whose name normalises to nothing would match first.
    // "beta go!" is not contained in "beta-go" nor the other way round, but both become "betago".
    await useCatalogue(['Alpha', 'Beta-Go']);
    const page = await selectWith('beta go!');
    expect(selectedName(page)).toBe('Beta-Go');
    expect(logs()).toContain('尝试更宽松的匹配，标准化后的应用名称: betago');
  });

  it('falls back to the first app, and lists the apps, when no pass matches', async () => {
    await useCatalogue(['Alpha', 'Beta']);
    const page = await selectWith('Gamma');
    expect(selectedName(page)).toBe('Alpha');
    // The reason tells this fallback apart from a loose match that happens to land on the first
    // app.
    expect(page.reasons).toEqual(['first']);
    expect(logs().slice(-2)).toEqual([
      '未找到匹配的应用，使用第一个应用: Alpha',
      '可用的应用列表: Alpha, Beta',
    ]);
  });

  it('changes nothing with an empty app list, even after reloading', async () => {
    await useCatalogue([]);
    const page = await selectWith('淘宝');
    expect(page.selected).toBeNull();
    // The count of 0 proves that the reload ran. With no first app to fall back to, the function
    // returns before it lists the available apps.
    expect(logs()).toContain('加载完成，应用数量: 0');
    expect(logs().some((l) => l.startsWith('可用的应用列表'))).toBe(false);
  });

  it('reloads the list only when it is empty or a reload is forced', async () => {
    platform.preferences.values.set(WIDGET_SELECTED_APP, 'Late');
    // The page gets the catalogue as it was before "Late" is added, so its list is filled but out
    // of date.
    const page = fakePage(await storage.getAllApps());
    await storage.addCustomApp(
      new AppInfo({ appName: 'Late', packageName: 'l', urlScheme: 'l://', searchPath: '' }),
    );
    await loadDefaultApp(handoffFor(page));
    expect(selectedName(page)).not.toBe('Late');
    // loadDefaultApp does not clear the standard key, so this second call finds the same waiting
    // choice; only the forced reload differs.
    await loadDefaultApp(handoffFor(page), { forceReload: true });
    expect(selectedName(page)).toBe('Late');
    expect(page.apps.map((a) => a.appName)).toContain('Late');
  });

  it.each([
    ['a matched choice', 'Beta'],
    ['a choice that falls back to the first app', 'Gamma'],
  ])('selects nothing for a page that has gone meanwhile: %s', async (_label, name) => {
    await useCatalogue(['Alpha', 'Beta']);
    platform.preferences.values.set(WIDGET_SELECTED_APP, name);
    const page = fakePage();
    const loading = loadDefaultApp(handoffFor(page), { forceReload: true });
    // The call has run only to its first await, so the page goes while the preferences are still
    // being read. Both selecting branches ask gone() right before select, after the catalogue has
    // been reloaded.
    page.isGone = true;
    expect(await loading).toBeNull();
    expect(page.selected).toBeNull();
    expect(logs().some((l) => l.startsWith('成功设置'))).toBe(false);
  });
});

describe('the default app', () => {
  // In the "off" row a valid name is stored, which shows that the switch is tested before the name
  // is looked up.
  it.each([
    ['on with a known app', true, '京东', '京东', '已加载用户设置的默认应用: 京东'],
    ['off', false, '京东', null, '默认APP功能未启用，不加载默认APP'],
    ['on with an unknown app', true, 'Gone', null, '未找到用户设置的默认应用'],
  ])('the setting %s', async (_label, enabled, name, expected, line) => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, enabled);
    platform.preferences.values.set(DEFAULT_APP_NAME, name);
    const page = fakePage();
    expect((await loadDefaultApp(handoffFor(page)))?.appName ?? null).toBe(expected);
    expect(selectedName(page)).toBe(expected);
    expect(logs()).toContain(line);
  });

  it('a waiting widget choice wins over the default app', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    // All three keys are set. A waiting choice returns before the default-app setting is read.
    platform.preferences.values.set(WIDGET_SELECTED_APP, '知乎');
    const page = fakePage();
    await loadDefaultApp(handoffFor(page));
    expect(selectedName(page)).toBe('知乎');
  });

  it('a storage failure is logged and selects nothing', async () => {
    // The native name is moved by writing the standard key first, so the failing write ends the
    // load before anything is selected. The error is caught inside, and the promise resolves with
    // null.
    platform.preferences.keyWriteModes.set(WIDGET_SELECTED_APP, 'throw');
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, '京东');
    const page = fakePage();
    expect(await loadDefaultApp(handoffFor(page))).toBeNull();
    expect(page.selected).toBeNull();
    expect(logs()).toContain(
      `加载默认APP设置失败: Error: preferences write failed: ${WIDGET_SELECTED_APP}`,
    );
  });
});

describe('whether the default app is due again after the settings page', () => {
  const on = (name: string) => ({ enabled: true, name });
  const off = (name: string) => ({ enabled: false, name });
  // Only a setting that is on afterwards can make the default app due, so a new name chosen while
  // it is off counts for nothing. An unreadable state is not symmetric: null before counts as a
  // change, null after does not.
  it.each([
    ['turned on', off('京东'), on('京东'), true],
    ['another app chosen while on', on('京东'), on('微信'), true],
    ['unchanged', on('京东'), on('京东'), false],
    ['turned off', on('京东'), off('京东'), false],
    ['another app chosen while off', off('京东'), off('微信'), false],
    ['on, unreadable before', null, on('京东'), true],
    ['unreadable after', on('京东'), null, false],
  ])('%s: %p', (_label, before, after, expected) => {
    expect(defaultAppSettingChanged(before, after)).toBe(expected);
  });

  it('reads the stored setting, and a failing store as null', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    expect(await readDefaultAppSetting(platform)).toEqual(on('京东'));
    // Just the next getBool fails. Both values are read together, so one rejection discards the
    // name as well and the result is null rather than half a setting.
    jest.spyOn(platform.preferences, 'getBool').mockRejectedValueOnce(new Error('locked'));
    expect(await readDefaultAppSetting(platform)).toBeNull();
    expect(logs()).toContain('读取默认APP设置失败: Error: locked');
  });
});
