import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { AppInfo } from '../../models/app_info';
import { setPlatform } from '../../platform';
import type { TestPlatform } from '../../platform/testing/test_platform';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  LOCALE_PREFERENCE,
  OPEN_WEBSITE_WHEN_APP_MISSING,
  PREFIXED_WIDGET_APPS,
  THEME_PREFERENCE,
} from '../../services/preference_keys';
import { StorageService } from '../../services/storage_service';
import { palettes } from '../../theme';
import { PHONE_INSETS, setUpPageTests, spaceToEdge } from '../testing/page_test_kit';
import { SettingsScreen } from './settings_screen';

const kit = setUpPageTests({ locales: ['zh-CN'], supportEmail: 'help@trevlo.test' });
let platform: TestPlatform;
let shown: readonly string[];
let pushes: { route: string; params: unknown }[];
beforeEach(() => {
  platform = kit.platform;
  shown = kit.shown;
  pushes = kit.navigation.pushes;
});

async function renderPage({
  ready = 'supported-apps-list',
  strict = false,
  insets,
}: {
  ready?: string;
  strict?: boolean;
  insets?: EdgeInsets;
} = {}) {
  const view = await kit.renderPage(<SettingsScreen {...kit.pageProps('/settings')} />, {
    strict,
    insets,
  });
  await screen.findByTestId(ready);
  return view;
}

// Every text of the page, Chinese and English (the slot labels and the address are the same),
// and how often it shows when not once.
const PAGE_TEXTS: [string, string, number?][] = [
  ['设置', 'Settings'],
  ['天', 'days'],
  ['次', 'times'],
  ['使用时长', 'Usage Duration'],
  ['添加小组件，为小组件设置默认APP', 'Add widgets and set default apps for widgets'],
  ['启用默认APP', 'Enable Default App'],
  ['启用默认APP后，每次使用时自动输入APP名称', 'Automatically input app name when using'],
  ['找不到应用时打开网站', 'Open the website when the app is missing'],
  [
    '应用的地址都打不开时，改在浏览器中打开它的网页搜索',
    "When none of an app's addresses opens, search on its website in the browser instead",
  ],
  ['打开时聚焦搜索框', 'Focus the search field on opening'],
  [
    '打开 Trevlo 时，搜索框随即可以输入关键词',
    'When Trevlo opens, the search field is ready for your keywords at once',
  ],
  ['语言', 'Language'],
  ['跟随系统', 'Follow System', 2],
  ['中文', 'Chinese'],
  ['英语', 'English'],
  ['主题', 'Theme'],
  ['浅色', 'Light'],
  ['深色', 'Dark'],
  ['联系我们', 'Contact Us'],
  ['隐私协议', 'Privacy Policy'],
  ['我的应用', 'Your apps'],
  [
    '导出你添加的应用，或从应用文件导入',
    'Export the apps you added, or import them from an apps file',
  ],
  ['导出', 'Export'],
  ['从文件导入', 'Import from a file'],
  ['粘贴文本导入', 'Import pasted text'],
  ['已支持的 APP', 'Supported Apps'],
  ['添加应用', 'Add App'],
  ['社交媒体', 'Social Media'],
  ['购物电商', 'Shopping'],
  ['生活服务', 'Life Service'],
  ['工具', 'Tools'],
];

const inCard = (card: string) => within(screen.getByTestId(card));

describe('the language card', () => {
  it.each([
    ['nothing was chosen', null],
    ['an empty choice is stored', ''],
    ['an unknown choice is stored', 'fr'],
  ])('marks "follow system" when %s, on a Chinese device', async (_label, stored) => {
    if (stored !== null) platform.preferences.values.set(LOCALE_PREFERENCE, stored);
    await renderPage();
    expect(inCard('language-card').getByRole('radio', { name: '跟随系统' })).toBeChecked();
    expect(inCard('language-card').getByRole('radio', { name: '英语' })).not.toBeChecked();
  });

  it('turns every text of the page into English at once, the radio titles included', async () => {
    const { localeProvider: provider } = await renderPage();
    for (const [zh, , times = 1] of PAGE_TEXTS) expect(screen.getAllByText(zh)).toHaveLength(times);
    expect(screen.getAllByText('未选择')).toHaveLength(4);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '英语' }));
    });

    expect(provider.localeCode).toBe('en');
    for (const [zh, en, times = 1] of PAGE_TEXTS) {
      expect(screen.getAllByText(en)).toHaveLength(times);
      expect(screen.queryByText(zh)).toBeNull();
    }
    expect(screen.getAllByText('Not Selected')).toHaveLength(4);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });
});

describe('the theme card', () => {
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;

  it.each([
    ['nothing was chosen', null, '跟随系统'],
    ['dark was chosen', 'dark', '深色'],
    ['an unknown choice is stored', 'sepia', '跟随系统'],
  ])('marks the stored choice when %s', async (_label, stored, marked) => {
    if (stored !== null) platform.preferences.values.set(THEME_PREFERENCE, stored);
    await renderPage();
    const card = inCard('theme-card');
    expect(card.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(card.getByRole('radio', { name: marked })).toBeChecked();
  });

  it('draws the page dark once dark is chosen, and stores the choice', async () => {
    const { themeProvider } = await renderPage();
    expect(background()).toBe(palettes.light.settingsBackground);

    await act(async () => {
      fireEvent.press(inCard('theme-card').getByRole('radio', { name: '深色' }));
    });

    expect(themeProvider.themeChoice).toBe('dark');
    expect(platform.preferences.values.get(THEME_PREFERENCE)).toBe('dark');
    expect(background()).toBe(palettes.dark.settingsBackground);
    expect(inCard('theme-card').getByRole('radio', { name: '深色' })).toBeChecked();
  });

  it('keeps the look and the mark when the choice cannot be stored, and says so', async () => {
    await renderPage();
    platform.preferences.writeMode = 'false';

    await act(async () => {
      fireEvent.press(inCard('theme-card').getByRole('radio', { name: '深色' }));
    });

    expect(shown).toEqual(['未能保存主题设置']);
    expect(background()).toBe(palettes.light.settingsBackground);
    expect(inCard('theme-card').getByRole('radio', { name: '跟随系统' })).toBeChecked();
  });
});

describe('the page', () => {
  it.each([
    ['', false],
    [' in StrictMode', true],
  ])(
    'copies the support address once, with one notice, for a tap on the row%s',
    async (_mode, strict) => {
      await renderPage({ strict });
      expect(screen.getByText('help@trevlo.test')).toBeOnTheScreen();

      await act(async () => {
        fireEvent.press(screen.getByTestId('contact-row'));
      });

      expect(platform.clipboard.texts).toEqual(['help@trevlo.test']);
      expect(shown).toEqual(['邮箱地址已复制到剪贴板']);
    },
  );

  it('fills a slot from its chooser, which marks the current app and closes on a choice', async () => {
    platform.widgetHost.data.set(
      PREFIXED_WIDGET_APPS,
      '[{"appName":"京东","packageName":"p","urlScheme":"u://","searchPath":"s"}]',
    );
    await renderPage();
    expect(within(screen.getByTestId('widget-slot-1')).getByText('京东')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('widget-slot-1'));
    const sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).getByText('选择应用')).toBeOnTheScreen();
    // The rows' code may still be on its way when the sheet opens.
    expect(await within(sheet).findByTestId('app-selection-mark:京东')).toBeOnTheScreen();
    expect(within(sheet).queryAllByTestId(/^app-selection-mark:/)).toHaveLength(1);

    await act(async () => {
      fireEvent.press(within(sheet).getByTestId('app-selection-row:微信'));
    });

    expect(screen.queryByTestId('app-selection-sheet')).toBeNull();
    expect(within(screen.getByTestId('widget-slot-1')).getByText('微信')).toBeOnTheScreen();
  });

  it('shows the default-app row only while the switch is on, with the same app each time', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    await renderPage();
    const toggle = () => fireEvent.press(screen.getByTestId('default-app-switch'));
    expect(screen.queryByTestId('default-app-row')).toBeNull();

    toggle();
    expect(within(screen.getByTestId('default-app-row')).getByText('京东')).toBeOnTheScreen();
    toggle();
    expect(screen.queryByTestId('default-app-row')).toBeNull();
    toggle();
    expect(within(screen.getByTestId('default-app-row')).getByText('京东')).toBeOnTheScreen();
  });

  it('shows the open-website switch on, and off once turned off, by its name', async () => {
    await renderPage();
    const toggle = () => screen.getByRole('switch', { name: '找不到应用时打开网站' });
    expect(toggle()).toBeChecked();

    await act(async () => {
      fireEvent.press(toggle());
    });

    expect(toggle()).not.toBeChecked();
    expect(await new StorageService().getOpenWebsiteWhenAppMissing()).toBe(false);
  });

  it.each([
    ['找不到应用时打开网站', OPEN_WEBSITE_WHEN_APP_MISSING, true],
    ['打开时聚焦搜索框', FOCUS_QUERY_ON_OPEN, true],
    ['启用默认APP', DEFAULT_APP_ENABLED, false],
  ])(
    'has its whole row be the switch %p, the one control of that name, stored when pressed',
    async (name, key, before) => {
      await renderPage();
      // The drawn switch inside the row is no second control.
      expect(screen.getAllByRole('switch', { name })).toHaveLength(1);
      const toggle = screen.getByRole('switch', { name, checked: before });
      expect(toggle).toHaveTextContent(name, { exact: false });

      await act(async () => {
        fireEvent.press(toggle);
      });

      expect(platform.preferences.values.get(key)).toBe(!before);
      expect(screen.getByRole('switch', { name, checked: !before })).toBeOnTheScreen();
    },
  );

  it('opens the app page with the app of an edit button; a tap on the row does nothing', async () => {
    await renderPage();

    fireEvent.press(screen.getByTestId('supported-app:微信'));
    expect(pushes).toEqual([]);
    fireEvent.press(screen.getByTestId('edit-app:微信'));

    expect(pushes).toEqual([
      { route: '/app_detail', params: { appInfo: expect.objectContaining({ appName: '微信' }) } },
    ]);
  });
});

describe('the supported-apps card', () => {
  it.each([
    ['', false],
    [' in StrictMode', true],
  ])('lists an app added on the app page once that page has closed%s', async (_mode, strict) => {
    await renderPage({ strict });
    fireEvent.press(screen.getByTestId('add-app-button'));
    expect(pushes).toEqual([{ route: '/app_detail', params: undefined }]);
    await new StorageService().addCustomApp(
      new AppInfo({
        appName: 'Mine',
        packageName: 'my.app',
        urlScheme: 'mine://',
        searchPath: 'q=',
      }),
    );
    expect(screen.queryByTestId('supported-app:Mine')).toBeNull();

    await kit.navigation.closePushedPage();

    expect(await screen.findByTestId('supported-app:Mine')).toBeOnTheScreen();
    expect(kit.navigation.focusListenerCount).toBe(0);
  });

  it('says there are none for an empty catalogue; the choosers then list nothing', async () => {
    const storage = new StorageService();
    for (const app of await storage.getAllApps()) await storage.deleteApp(app.appName);
    await renderPage({ ready: 'supported-apps-empty' });
    expect(screen.getByText('暂无支持的应用')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('widget-slot-2'));

    const sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).getByText('选择应用')).toBeOnTheScreen();
    expect(within(sheet).queryAllByTestId(/^app-selection-row:/)).toEqual([]);
  });

  it('shows why its query failed, while the rest of the page works', async () => {
    const driver = platform.sqlDriver;
    setPlatform({
      ...platform,
      sqlDriver: {
        async open(fileName) {
          const db = await driver.open(fileName);
          return {
            ...db,
            all: (sql, params) =>
              sql.includes('ORDER BY category')
                ? Promise.reject(new Error('no such column: category'))
                : db.all(sql, params),
          };
        },
      },
    });

    await renderPage({ ready: 'supported-apps-failed' });

    expect(screen.getByText('加载失败: no such column: category')).toBeOnTheScreen();
    expect(screen.getAllByText('未选择')).toHaveLength(4);
  });
});

describe('on a phone drawn edge to edge, with three-button navigation', () => {
  /** The room under the last card, and under the last row of a slot's chooser. */
  async function roomAtTheEnd(insets?: EdgeInsets) {
    const view = await renderPage({ insets });
    const lastCard = spaceToEdge(screen.getByTestId('supported-apps-list'), 'bottom');
    fireEvent.press(screen.getByTestId('widget-slot-1'));
    const rows = await within(await screen.findByTestId('app-selection-sheet')).findAllByTestId(
      /^app-selection-row:/,
    );
    const lastRow = spaceToEdge(rows[rows.length - 1], 'bottom');
    view.unmount();
    return { lastCard, lastRow };
  }

  it('scrolls the last card and the last chooser row up above the bar, margins kept', async () => {
    const flat = await roomAtTheEnd();
    const onPhone = await roomAtTheEnd(PHONE_INSETS);
    expect(onPhone).toEqual({
      lastCard: flat.lastCard + PHONE_INSETS.bottom,
      lastRow: flat.lastRow + PHONE_INSETS.bottom,
    });
  });
});

describe('the apps the phone says are missing', () => {
  const rowNames = (testIDs: RegExp) =>
    screen.getAllByTestId(testIDs).map((row) => String(row.props.testID).split(':')[1] ?? '');
  const opacity = (element: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(element.props.style)?.opacity ?? 1;

  it('are marked not installed with a dimmed icon, after the others of their group and in the chooser', async () => {
    platform.appPresence.states.set('微信', 'missing');
    platform.appPresence.states.set('支付宝', 'installed');
    await renderPage();

    const wechat = await screen.findByTestId('not-installed:微信');
    expect(wechat).toHaveTextContent('未安装');
    expect(screen.queryAllByTestId(/^not-installed:/)).toHaveLength(1);
    const tools = rowNames(/^supported-app:/).filter((name) =>
      ['Safari', '微信', '支付宝', '百度', '百度地图', '高德地图'].includes(name),
    );
    expect(tools).toEqual(['Safari', '支付宝', '百度', '百度地图', '高德地图', '微信']);
    expect(opacity(screen.getByTestId('app-icon:微信'))).toBeLessThan(1);
    expect(opacity(screen.getByTestId('app-icon:支付宝'))).toBe(1);

    fireEvent.press(screen.getByTestId('widget-slot-1'));
    const sheet = await screen.findByTestId('app-selection-sheet');
    expect(await within(sheet).findByTestId('not-installed:微信')).toHaveTextContent('未安装');
    expect(rowNames(/^app-selection-row:/).at(-1)).toBe('微信');
  });

  it('are none in English either when the phone has not answered', async () => {
    const { localeProvider } = await renderPage();
    await act(() => localeProvider.setLocale('en'));
    expect(screen.queryAllByTestId(/^not-installed:/)).toEqual([]);
    expect(screen.queryByText('Not installed')).toBeNull();
  });
});

describe('emptying a widget slot', () => {
  it("takes the app out of the slot from the chooser's first row, marked while the slot is empty", async () => {
    platform.widgetHost.data.set(
      PREFIXED_WIDGET_APPS,
      '[{"appName":"京东","packageName":"p","urlScheme":"u://","searchPath":"s"},{"appName":"美团","packageName":"p","urlScheme":"m://","searchPath":"s"}]',
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('widget-slot-1'));
    let sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).queryByTestId('app-selection-mark-none')).toBeNull();

    await act(async () => {
      fireEvent.press(within(sheet).getByRole('button', { name: '不选择' }));
    });

    expect(screen.queryByTestId('app-selection-sheet')).toBeNull();
    expect(within(screen.getByTestId('widget-slot-1')).getByText('未选择')).toBeOnTheScreen();
    await waitFor(() => expect(shown).toEqual(['小组件应用设置已更新']));
    expect(JSON.parse(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS) ?? '')).toEqual([
      expect.objectContaining({ appName: '美团' }),
    ]);

    fireEvent.press(screen.getByTestId('widget-slot-1'));
    sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).getByRole('button', { name: '不选择, 已选中' })).toBeOnTheScreen();
  });

  it('offers no such row in the default-app chooser', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('default-app-switch'));
    fireEvent.press(screen.getByTestId('default-app-button'));
    const sheet = await screen.findByTestId('app-selection-sheet');
    await within(sheet).findByTestId('app-selection-row:微信');
    expect(within(sheet).queryByTestId('app-selection-row-none')).toBeNull();
  });
});

describe('the your-apps card', () => {
  const FILE = JSON.stringify({
    format: 'trevlo-apps',
    version: 1,
    exportedAt: '2026-12-20T08:00:00.000Z',
    apps: [
      { appName: 'Pasted', packageName: 'p.pasted', urlScheme: 'pasted://', searchPath: 'q=' },
      { appName: '淘宝', packageName: 'p', urlScheme: 'taobao://', searchPath: 'q=' },
    ],
  });
  const press = (element: ReturnType<typeof screen.getByTestId>) =>
    act(async () => {
      fireEvent.press(element);
    });

  it('previews pasted text by name, imports it on confirmation and lists the app', async () => {
    await renderPage();
    await press(screen.getByRole('button', { name: '粘贴文本导入' }));
    const paste = await screen.findByTestId('paste-apps-panel');

    await press(within(paste).getByRole('button', { name: '预览' }));
    expect(within(paste).getByTestId('paste-problem')).toHaveTextContent('请先粘贴应用文件的内容');
    fireEvent.changeText(within(paste).getByLabelText('应用文件的内容'), FILE);
    expect(within(paste).queryByTestId('paste-problem')).toBeNull();
    await press(within(paste).getByRole('button', { name: '预览' }));

    const preview = await screen.findByTestId('import-preview-panel');
    expect(screen.queryByTestId('paste-apps')).toBeNull();
    expect(within(preview).getByTestId('import-added')).toHaveTextContent('将添加 1 个应用Pasted');
    expect(within(preview).getByTestId('import-skipped')).toHaveTextContent(
      '将跳过 1 个应用淘宝（内置应用）',
    );
    expect(within(preview).queryByTestId('import-replaced')).toBeNull();

    await press(within(preview).getByRole('button', { name: '导入' }));

    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(await screen.findByTestId('supported-app:Pasted')).toBeOnTheScreen();
    expect(shown).toEqual(['导入完成：添加 1 个，替换 0 个，跳过 1 个']);
  });

  it('says what is wrong with a chosen file, in English too, and stores nothing', async () => {
    const { localeProvider } = await renderPage();
    await act(() => localeProvider.setLocale('en'));
    platform.appFiles.nextPick = { name: 'apps.json', text: '{"format":"trevlo-apps",' };

    await press(screen.getByRole('button', { name: 'Import from a file' }));

    const problem = await screen.findByTestId('import-problem-panel');
    expect(within(problem).getByText('Cannot import')).toBeOnTheScreen();
    expect(within(problem).getByTestId('import-problem-message')).toHaveTextContent(
      'The file is not valid JSON, so it cannot be read',
    );
    await press(within(problem).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('import-problem')).toBeNull();
    expect((await new StorageService().getAllApps()).length).toBe(20);
  });

  it('stores nothing when a previewed file is cancelled', async () => {
    await renderPage();
    platform.appFiles.nextPick = { name: 'apps.json', text: FILE };
    await press(screen.getByRole('button', { name: '从文件导入' }));
    const preview = await screen.findByTestId('import-preview-panel');

    await press(within(preview).getByRole('button', { name: '取消' }));

    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(screen.queryByTestId('supported-app:Pasted')).toBeNull();
    expect((await new StorageService().getAllApps()).length).toBe(20);
  });

  it('draws its dialogs on the raised surface of the active look', async () => {
    const { themeProvider } = await renderPage();
    await act(() => themeProvider.setThemeChoice('dark'));
    await press(screen.getByRole('button', { name: '粘贴文本导入' }));
    const panel = await screen.findByTestId('paste-apps-panel');
    expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(palettes.dark.raisedSurface);
  });
});
