/*
 * Checks how the home page takes in text shared from another app, whether the share started the
 * app or arrives while the page runs. A readable text replaces the field and asks for the keyboard
 * to close, while a blank or unreadable one leaves the field as it was. The focus and blur
 * requests in the snapshot are counters, so the tests compare their values before and after a
 * share. A launch share has to be in place before the page is shown, and `settle` lets the
 * asynchronous handling finish before a snapshot is checked.
 */
import type { TestPlatform } from '../../platform/testing/test_platform';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  addHistory,
  closeSettings,
  logs,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  shownPage,
} from './home_test_kit';

setUpHomeTests();

describe('text shared to the app', () => {
  // Outer blanks, a percent escape and a line break are in the text so that any trimming or
  // decoding would show: %20 must stay three characters.
  const SHARED = '  A title — https://example.com/a?b=1&c=%20 \n2nd line';
  const snapshot = (page: HomeController) => page.getSnapshot();

  it('fills the field exactly as shared, the keyboard closed, when the share started the app', async () => {
    // A promise runs its executor at once, so this holds the real resolver before the page starts.
    // The test then decides when the launch share arrives.
    let launchShare: (text: string) => void = () => {};
    jest
      .spyOn(platform.sharedText, 'initial')
      .mockReturnValue(new Promise((resolve) => (launchShare = resolve)));
    const page = await shownPage();
    // The focus waits for the share, which comes after the setting was read.
    expect(snapshot(page).focusRequest).toBe(0);
    launchShare(SHARED);
    await settle();
    expect(snapshot(page)).toMatchObject({ query: SHARED, focusRequest: 0, suggestions: [] });
    expect(snapshot(page).blurRequest).toBeGreaterThan(0);
    expect(logs()).toContain('HomeScreen: 收到分享的文本，不聚焦搜索框');
    page.stop();
  });

  it('replaces the field while the page runs, closing the history sheet and the suggestions', async () => {
    await addHistory([['京东', 'jd tea']]);
    const page = await shownPage();
    page.queryController.setText('jd');
    await settle();
    // Makes sure there are suggestions to clear; otherwise the empty list expected after the share
    // would prove nothing.
    expect(snapshot(page).suggestions).not.toEqual([]);
    page.historySheet.onTapHistory();
    const { focusRequest, blurRequest } = snapshot(page);

    platform.sharedText.share(SHARED);
    await settle();
    expect(snapshot(page)).toMatchObject({
      query: SHARED,
      suggestions: [],
      historySheet: null,
      focusRequest,
      blurRequest: blurRequest + 1,
    });
    // The selected app is the person's to pick.
    expect(snapshot(page).selectedApp).toBe(defaultAppInfo);
    page.stop();
  });

  it('brings the page back from the settings, which then leave the keyboard closed', async () => {
    const bringToFront = jest.fn(() => closeSettings?.());
    const page = await shownPage({ bringToFront });
    // The plain opening asks for the focus once. That 1 must survive the share that ends the
    // settings, and becomes 2 after the ordinary return further down.
    expect(snapshot(page).focusRequest).toBe(1);
    const closed = page.onTapSettings();
    await settle();
    platform.sharedText.share('from another app');
    await closed;
    await settle();
    expect(bringToFront).toHaveBeenCalledTimes(1);
    expect(snapshot(page)).toMatchObject({ query: 'from another app', focusRequest: 1 });

    // A later return from the settings focuses as before; a share on the page itself stays.
    const again = page.onTapSettings();
    await settle();
    closeSettings?.();
    await again;
    await settle();
    expect(snapshot(page).focusRequest).toBe(2);
    platform.sharedText.share('again');
    await settle();
    // Still one call: the second share found the page itself showing, so nothing had to be brought
    // forward.
    expect(bringToFront).toHaveBeenCalledTimes(1);
    expect(snapshot(page).query).toBe('again');
    page.stop();
  });

  it.each<[string, (p: TestPlatform) => void]>([
    ['the start', (p) => (p.sharedText.launch = new Error('no readable text'))],
    ['a later share', (p) => p.sharedText.share(new Error('no readable text'))],
  ])('a share without text at %s is logged and changes nothing', async (_label, unreadable) => {
    // Run both before and after the page is shown, so one body serves both rows: a launch error
    // must be there when the page starts, a later share needs a page that listens.
    unreadable(platform);
    const page = await shownPage();
    unreadable(platform);
    await settle();
    expect(logs()).toContain('HomeScreen: 读取分享的文本失败: Error: no readable text');
    // The focus request still comes, so a launch share that fails must not hold it back for good.
    expect(snapshot(page)).toMatchObject({ query: '', focusRequest: 1 });
    // A failed share must not end the listening: the next readable one still fills the field.
    platform.sharedText.share('next');
    await settle();
    expect(snapshot(page).query).toBe('next');
    page.stop();
  });

  // The `%j` prints the text as JSON, which keeps the line break visible in the test's name.
  it.each(['', ' \n '])('a blank share %j is dropped: the typed text stays', async (text) => {
    const page = await shownPage();
    page.queryController.setText('typed');
    platform.sharedText.share(text);
    await settle();
    expect(snapshot(page)).toMatchObject({ query: 'typed', blurRequest: 0 });
    expect(logs()).toContain('HomeScreen: 分享的文本为空，已忽略');
    page.stop();
  });

  it.each([
    ['started the app', true],
    ['arrives while the page runs', false],
  ])('says so when a share it cannot read %s, and keeps the field', async (_label, atLaunch) => {
    const unreadable = new Error('The shared file is larger than 1 MiB');
    if (atLaunch) platform.sharedText.launch = unreadable;
    const page = await shownPage();
    page.queryController.setText('typed');
    // Sent after the typing, so the check below shows that the failure leaves text already in the
    // field alone.
    if (!atLaunch) platform.sharedText.share(unreadable);
    await settle();
    expect(noticeText()).toBe('无法将分享的内容读取为文本');
    expect(snapshot(page).query).toBe('typed');
    expect(logs()).toContain(`HomeScreen: 读取分享的文本失败: ${unreadable}`);
    page.stop();
  });

  it('reaches no page that has stopped', async () => {
    const page = await shownPage();
    page.stop();
    // Stopping has to remove the page's subscription; the late share then confirms that the field
    // stays empty.
    expect(platform.sharedText.subscriberCount).toBe(0);
    platform.sharedText.share('late');
    await settle();
    expect(snapshot(page).query).toBe('');
  });
});
