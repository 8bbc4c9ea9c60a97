import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { PRIVACY_AGREEMENT_ACCEPTED } from '../services/preference_keys';
import type { PageNavigator } from './page_navigator';
import { SPLASH_WAIT_MS, SplashController } from './splash_controller';

let platform: TestPlatform;
let replaced: string[];
const navigator: PageNavigator = {
  push: async () => {},
  replace: (route) => {
    replaced.push(route);
  },
  goBack: () => {},
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  platform = createTestPlatform();
  setPlatform(platform);
  replaced = [];
});
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

function startPage(): SplashController {
  const page = new SplashController({ navigator, platform });
  page.start();
  return page;
}

describe('SplashController', () => {
  it('goes straight to the home page after the wait once the consent is stored', async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    const page = startPage();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['/home']);
    expect(page.getSnapshot().privacyDialogVisible).toBe(false);
    // The widget launch handling has been started on the way.
    expect(platform.widgetHost.callsOf('getInitialTapLink')).toHaveLength(1);
  });

  it('asks on first start; accepting stores the consent, then opens the home page', async () => {
    const page = startPage();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(page.getSnapshot().privacyDialogVisible).toBe(true);
    expect(replaced).toEqual([]);
    await page.onAccept();
    expect(platform.preferences.values.get(PRIVACY_AGREEMENT_ACCEPTED)).toBe(true);
    expect(page.getSnapshot().privacyDialogVisible).toBe(false);
    expect(replaced).toEqual(['/home']);
  });

  it('keeps the dialog open when the consent cannot be stored', async () => {
    platform.preferences.writeMode = 'throw';
    const page = startPage();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await page.onAccept();
    expect(page.getSnapshot().privacyDialogVisible).toBe(true);
    expect(replaced).toEqual([]);
  });

  it('declining closes the app and stores nothing', async () => {
    const page = startPage();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    page.onDecline();
    expect(platform.appExit.exitCount).toBe(1);
    expect(page.getSnapshot().privacyDialogVisible).toBe(false);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('asks again where the app cannot close itself', async () => {
    platform.appExit.exit = () => {
      throw new Error('cannot close a tab');
    };
    const page = startPage();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    page.onDecline();
    expect(page.getSnapshot().privacyDialogVisible).toBe(true);
    expect(platform.logger.lines).toContain('无法退出应用: Error: cannot close a tab');
  });

  it('decides once, and not at all when the page is gone before the wait ends', async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    const page = startPage();
    page.start();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(replaced).toEqual(['/home']);
    const gone = startPage();
    gone.stop();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(replaced).toEqual(['/home']);
  });
});
