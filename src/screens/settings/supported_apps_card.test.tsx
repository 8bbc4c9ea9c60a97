/*
 * Checks the supported-apps card as part of the full settings page: which page its buttons open,
 * the new list after that page closes, its empty and failed states, and the marks on apps the
 * phone reports missing. The kit's navigation records each push and can close the pushed page, so
 * no real app page is drawn. Catalogue contents are changed through the storage service, and a
 * failing query is arranged by wrapping the SQL driver. The empty and failed cases pass `ready`,
 * because the card then shows another element than its list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppInfo } from '../../models/app_info';
import { setPlatform } from '../../platform';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { StorageService } from '../../services/storage_service';
import { setUpSettingsPageTests } from './testing/settings_page_kit';

const { kit, renderPage } = setUpSettingsPageTests();
let platform: TestPlatform;
let pushes: { route: string; params: unknown }[];
beforeEach(() => {
  platform = kit.platform;
  pushes = kit.navigation.pushes;
});

describe('the supported-apps card', () => {
  it('opens the app page with the app of an edit button; a tap on the row does nothing', async () => {
    await renderPage();

    // The row is tapped first and must push nothing, so the single push found below belongs to the
    // edit button alone.
    fireEvent.press(screen.getByTestId('supported-app:微信'));
    expect(pushes).toEqual([]);
    fireEvent.press(screen.getByTestId('edit-app:微信'));

    expect(pushes).toEqual([
      { route: '/app_detail', params: { appInfo: expect.objectContaining({ appName: '微信' }) } },
    ]);
  });

  it.each([
    ['', false],
    [' in StrictMode', true],
  ])('lists an app added on the app page once that page has closed%s', async (_mode, strict) => {
    await renderPage({ strict });
    fireEvent.press(screen.getByTestId('add-app-button'));
    // No params means the page opens for a new app, whereas an edit button passes `appInfo`.
    expect(pushes).toEqual([{ route: '/app_detail', params: undefined }]);
    // Takes the place of what a user would save on the app page. The settings page is not told
    // about it.
    await new StorageService().addCustomApp(
      new AppInfo({
        appName: 'Mine',
        packageName: 'my.app',
        urlScheme: 'mine://',
        searchPath: 'q=',
      }),
    );
    // The app is stored but not listed yet, which shows that the closing of the pushed page is
    // what brings the new list.
    expect(screen.queryByTestId('supported-app:Mine')).toBeNull();

    await kit.navigation.closePushedPage();

    expect(await screen.findByTestId('supported-app:Mine')).toBeOnTheScreen();
    // The listener that waits for the return to this page must be removed afterwards, or each
    // visit to the app page would leave one behind.
    expect(kit.navigation.focusListenerCount).toBe(0);
  });

  it('says there are none for an empty catalogue; the choosers then list nothing', async () => {
    const storage = new StorageService();
    // The catalogue is not empty by itself, so its apps are deleted one after another before the
    // page is rendered.
    for (const app of await storage.getAllApps()) await storage.deleteApp(app.appName);
    await renderPage({ ready: 'supported-apps-empty' });
    expect(screen.getByText('暂无支持的应用')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('widget-slot-2'));

    const sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).getByText('选择应用')).toBeOnTheScreen();
    // The chooser still opens with its title. The query form is needed here because it gives an
    // empty list where a get would throw.
    expect(within(sheet).queryAllByTestId(/^app-selection-row:/)).toEqual([]);
  });

  it('shows why its query failed, while the rest of the page works', async () => {
    const driver = platform.sqlDriver;
    // Replaces the SQL driver alone and keeps the rest of the platform, so preferences and the
    // other fakes stay the ones the kit set up.
    setPlatform({
      ...platform,
      sqlDriver: {
        async open(fileName) {
          const db = await driver.open(fileName);
          return {
            ...db,
            // Only the query that sorts by category is refused; the others go on to the real test
            // database, so the rest of the page can load.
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
    // The four placeholders show that the other cards were drawn in spite of the failed list.
    expect(screen.getAllByText('未选择')).toHaveLength(4);
  });
});

describe('the apps the phone says are missing', () => {
  // Takes the name out of each test ID in drawn order: 'supported-app:微信' splits into two parts
  // and gives '微信'.
  const rowNames = (testIDs: RegExp) =>
    screen.getAllByTestId(testIDs).map((row) => String(row.props.testID).split(':')[1] ?? '');
  // A style without opacity is drawn fully opaque, hence the 1.
  const opacity = (element: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(element.props.style)?.opacity ?? 1;

  // Of all the apps just two have an answer from the phone, one missing and one installed. The
  // rest are unanswered and must not be marked.
  it('are marked not installed with a dimmed icon, after the others of their group and in the chooser', async () => {
    platform.appPresence.states.set('微信', 'missing');
    platform.appPresence.states.set('支付宝', 'installed');
    await renderPage();

    const wechat = await screen.findByTestId('not-installed:微信');
    expect(wechat).toHaveTextContent('未安装');
    expect(screen.queryAllByTestId(/^not-installed:/)).toHaveLength(1);
    // The filter keeps the drawn order, so it cuts the full list down to the six names compared
    // below. The missing 微信 must come last, while 支付宝 stays among the unanswered apps.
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
    // The language is switched so that the English wording of the mark is searched for too; with
    // no answers from the phone, neither the mark nor its text may appear.
    await act(() => localeProvider.setLocale('en'));
    expect(screen.queryAllByTestId(/^not-installed:/)).toEqual([]);
    expect(screen.queryByText('Not installed')).toBeNull();
  });
});
