/*
 * Runs the widget task against a test platform and checks what it draws. Before each test a new
 * platform is installed and its widget store gets a list of one app; `runTask` then calls the
 * handler with a mock `renderWidget` and turns each draw into its link buttons. An empty result
 * therefore means that nothing was drawn, not that an empty widget was.
 */
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { PREFIXED_WIDGET_APPS } from '../services/preference_keys';
import { widgetTaskHandler } from './widget_task_handler';
import { widgetLinkButtons, widgetTree } from './widget_tree_testing';

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  const wechat = new AppInfo({
    appName: '微信',
    packageName: 'p',
    urlScheme: 'w://',
    searchPath: '',
  });
  // The list is stored as JSON text under the widget's key, so the handler reads it through the
  // platform set above.
  platform.widgetHost.data.set(PREFIXED_WIDGET_APPS, JSON.stringify([wechat.toMap()]));
});
afterEach(() => platform.dispose());

async function runTask(
  widgetAction: WidgetTaskHandlerProps['widgetAction'],
  widgetName = 'TrevloWidgetProvider',
) {
  const renderWidget = jest.fn();
  const screenInfo = { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 };
  await widgetTaskHandler({
    widgetInfo: { widgetName, widgetId: 3, width: 320, height: 90, screenInfo },
    widgetAction,
    clickAction: widgetAction === 'WIDGET_CLICK' ? 'OPEN_URI' : undefined,
    renderWidget,
  });
  // One entry for each draw, so a second draw would lengthen the outer list and fail the test.
  return renderWidget.mock.calls.map(([element]) => widgetLinkButtons(widgetTree(element)));
}

describe('the widget task', () => {
  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'] as const)(
    'draws the published list once on %s',
    async (action) => {
      // The link carries the stored name 微信 percent-encoded, while the label is the English
      // “WeChat”.
      expect(await runTask(action)).toEqual([
        [{ link: 'skimra://widget?app=%E5%BE%AE%E4%BF%A1', texts: ['WeChat'] }],
      ]);
    },
  );

  it.each(['WIDGET_DELETED', 'WIDGET_CLICK'] as const)('draws nothing on %s', async (action) => {
    expect(await runTask(action)).toEqual([]);
  });

  it('leaves a widget of another name alone', async () => {
    // `WIDGET_UPDATE` draws under the default name, so only the name can cause the empty result.
    expect(await runTask('WIDGET_UPDATE', 'SomeOtherWidget')).toEqual([]);
  });
});
