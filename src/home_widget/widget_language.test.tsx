import { act } from '@testing-library/react-native';
import { setUpPageTests } from '../screens/testing/page_test_kit';
import { WidgetPreviewHost } from './widget_preview_host';

const kit = setUpPageTests({ locales: ['zh-CN'] });

const redraws = () => kit.platform.widgetHost.callsOf('updateWidget');

describe("the widget on the phone's home screen", () => {
  it('is redrawn once the app is up and after each change of language, in that language', async () => {
    const { localeProvider } = await kit.renderPage(<WidgetPreviewHost />);
    expect(redraws()).toEqual([[{ androidName: 'TrevloWidgetProvider' }]]);

    await act(() => localeProvider.setLocale('en'));
    expect(redraws()).toHaveLength(2);
    // "Follow the system" on a Chinese phone: the app's language changes back, the widget with it.
    await act(() => localeProvider.setLocale('system'));
    expect(redraws()).toHaveLength(3);
    // Chosen outright, Chinese is still the language the widget has.
    await act(() => localeProvider.setLocale('zh'));
    expect(redraws()).toHaveLength(3);
  });

  it('logs a redraw the platform refuses, without failing', async () => {
    kit.platform.widgetHost.failures.set('updateWidget', new Error('no widget here'));
    await kit.renderPage(<WidgetPreviewHost />);
    await act(async () => {});
    expect(kit.platform.logger.lines).toContain('小组件按语言重绘失败 (zh): Error: no widget here');
  });
});
