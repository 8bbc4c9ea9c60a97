/*
 * Takes a page through its start, its first frame and a trip to the settings, and compares the
 * snapshot's focusRequest with an expected count. The counter goes up by one with each request to
 * focus the query field, so a repeated request shows as a higher number and a withheld one leaves
 * it as it was. The setting is written straight into the test platform's preferences, before the
 * page reads it.
 */
import { FOCUS_QUERY_ON_OPEN } from '../../services/preference_keys';
import type { HomeController } from './home_controller';
import { closeSettings, createPage, logs, platform, settle, setUpHomeTests } from './home_test_kit';

setUpHomeTests();

describe("the query field's focus", () => {
  const requests = (page: HomeController) => page.getSnapshot().focusRequest;

  /** A started page whose first frame has been drawn, once its first steps have run. */
  async function startedPage(): Promise<HomeController> {
    const page = createPage();
    page.start();
    page.onFirstFrame();
    await settle();
    return page;
  }

  it.each([
    ['never set', undefined, 1],
    ['on', true, 1],
    ['off', false, 0],
  ])('is asked for once as the page shows when the setting is %s', async (_s, setting, asked) => {
    if (setting !== undefined) platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
    const page = await startedPage();
    expect(requests(page)).toBe(asked);
    expect(logs().includes('HomeScreen: 打开时聚焦搜索框已关闭')).toBe(asked === 0);
    // Neither a restart (StrictMode, Fast Refresh) nor a change of language asks again.
    page.stop();
    page.start();
    page.onSurroundingsChanged();
    await settle();
    expect(requests(page)).toBe(asked);
    page.stop();
  });

  it('is asked for when a setting that cannot be read has its default', async () => {
    // The original is bound before the spy replaces it, so every key but the focus setting is
    // still answered as usual.
    const getBool = platform.preferences.getBool.bind(platform.preferences);
    jest
      .spyOn(platform.preferences, 'getBool')
      .mockImplementation((key) =>
        key === FOCUS_QUERY_ON_OPEN ? Promise.reject(new Error('store gone')) : getBool(key),
      );
    const page = await startedPage();
    expect(requests(page)).toBe(1);
    expect(logs()).toContain('HomeScreen: 读取聚焦搜索框设置失败: Error: store gone');
    page.stop();
  });

  it('is not asked for over the history sheet opened before the setting was read', async () => {
    const page = createPage();
    page.start();
    page.onFirstFrame();
    // The sheet opens before anything has settled. focusWhenWanted looks at historySheet only
    // after awaiting the launch texts and the setting, so it finds the sheet open and leaves the
    // counter alone.
    page.historySheet.onTapHistory();
    await settle();
    expect(requests(page)).toBe(0);
    page.stop();
  });

  it('is asked for again back from the settings, as the settings page left the setting', async () => {
    const page = await startedPage();
    const backFromSettings = async (setting: boolean) => {
      const closed = page.onTapSettings();
      await settle();
      // Written while the settings page is still open: the closing makes the page read the setting
      // afresh.
      platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
      closeSettings?.();
      await closed;
      await settle();
      return requests(page);
    };
    // The start has already asked once, so coming back with the setting off stays at 1, and coming
    // back with it on gives 2.
    expect(await backFromSettings(false)).toBe(1);
    expect(await backFromSettings(true)).toBe(2);
    page.stop();
  });
});
