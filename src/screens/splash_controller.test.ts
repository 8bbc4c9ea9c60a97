/*
 * Tests SplashController against a test platform, with the clock in the tests' hands. A test seeds
 * the preferences or breaks a driver, starts a page, moves the clock and then looks at four
 * traces: the routes given to the navigator, the controller's snapshot, how often the platform's
 * splash was hidden, and the log lines. The groups go from the consent and its failures through a
 * database held by another tab and the timing of the wait to the data and code loaded meanwhile.
 * Drawing is not simulated by itself: a test that is about hiding the splash has to report the
 * drawn pages.
 */
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { setPlatform } from '../platform';
import type { Platform, SqlDriver } from '../platform/ports';
import { FakeTabLocks } from '../platform/testing/fake_tab_locks';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { withTabLock } from '../platform/web/tab_lock';
import { PRIVACY_AGREEMENT_ACCEPTED } from '../services/preference_keys';
import { DATABASE_FILE, SELECT_RECENT_HISTORY, StorageService } from '../services/storage_service';
import { HomeController } from './home/home_controller';
import { launchRevealOf } from './launch_reveal';
import type { PageNavigator, RouteName } from './page_navigator';
import { SPLASH_WAIT_MS, SplashController } from './splash_controller';

/**
 * Renewed before each test, so recorded routes and stored preferences don't leak from one test to
 * the next.
 */
let platform: TestPlatform;
let replaced: string[];
let pushed: RouteName[];
let closePushedPage: () => void;
/**
 * Records routes instead of showing pages. The promise from push stays pending until
 * closePushedPage is called, which stands for the user coming back from the pushed page; replace
 * has nothing to wait for and only records.
 */
const navigator: PageNavigator = {
  push: (route) => {
    pushed.push(route);
    return new Promise<void>((resolve) => {
      closePushedPage = resolve;
    });
  },
  replace: (route) => {
    replaced.push(route);
  },
  goBack: () => {},
};

beforeEach(() => {
  // Must come before the platform is made, because the splash time is counted from then and has to
  // run on the fake clock. nextTick and setImmediate stay real, so code that relies on them goes
  // on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  platform = createTestPlatform();
  // The controller can be handed a platform, but handleWidgetLaunch is called without one, so the
  // shared platform has to be this one too.
  setPlatform(platform);
  replaced = [];
  pushed = [];
  // Closing a page that was not pushed is a mistake in the test, and this makes it fail loudly
  // instead of passing unnoticed.
  closePushedPage = () => {
    throw new Error('no page was pushed');
  };
});
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

/**
 * Starts the page but doesn't call onDrawn, so the reveal has not been told of a drawn page. Tests
 * that count hidden splashes make that call themselves.
 */
function startPage(
  on: Platform = platform,
  prefetchConsentDialog?: () => Promise<void>,
): SplashController {
  const page = new SplashController({ navigator, platform: on, prefetchConsentDialog });
  page.start();
  return page;
}

/** The home page has been laid out (its view's layout, which tells the shared reveal). */
function homeDrawn(): void {
  launchRevealOf(platform).pageDrawn();
}

/** Starts the page and lets it decide. */
async function decidedPage(on: Platform = platform): Promise<SplashController> {
  // Moves the clock by the full 500 ms. The async form also lets promises settle between timers,
  // so the database and consent reads are done by the time the page decides.
  const page = startPage(on);
  await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  return page;
}

describe('SplashController, the consent', () => {
  it('with the consent stored, draws the home page under the first splash, shown when the wait ends', async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    const page = startPage();
    page.onDrawn();
    // Advancing by 0 settles the pending promises without using up any of the wait, which proves
    // that the home page is opened before the wait ends and not because of it.
    await jest.advanceTimersByTimeAsync(0);
    // The database is open and the home page's data read before it is drawn.
    const [db] = platform.sqlDriver.connections;
    expect(db?.name).toBe(platform.sqlDriver.pathOf(DATABASE_FILE));
    expect(replaced).toEqual(['/home']);
    expect(page.getSnapshot().view).toBe('waiting');
    // The widget launch handling has been started on the way.
    expect(platform.widgetHost.callsOf('getInitialTapLink')).toHaveLength(1);
    // The home page is laid out under the first splash, which stays for the whole wait.
    homeDrawn();
    // Checks the edge from both sides: at 499 ms the splash is still there, and one more
    // millisecond hides it.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(platform.splash.hideCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.splash.hideCount).toBe(1);
  });

  it('keeps the first splash past the wait until the home page under it has been laid out', async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    const page = startPage();
    page.onDrawn();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(replaced).toEqual(['/home']);
    // The splash page has gone; nothing drawn would show without the splash.
    expect(platform.splash.hideCount).toBe(0);
    // The opposite order to the test above: here the wait ends first and the layout comes later.
    // Whichever comes second has to hide the splash and settle whenRevealed.
    const revealed = jest.fn();
    void launchRevealOf(platform).whenRevealed().then(revealed);
    homeDrawn();
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.splash.hideCount).toBe(1);
    expect(revealed).toHaveBeenCalled();
  });

  it('shows the splash page from the end of the wait on a first start, then asks', async () => {
    const page = startPage();
    page.onDrawn();
    // No home page is involved here. The splash page itself was drawn and is not leaving, so the
    // end of the wait is enough to hide the splash.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(platform.splash.hideCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.splash.hideCount).toBe(1);
    expect(page.getSnapshot().view).toBe('consent');
  });

  it('asks on first start; accepting stores the consent, then opens the home page', async () => {
    const page = await decidedPage();
    expect(page.getSnapshot().view).toBe('consent');
    expect(replaced).toEqual([]);
    await page.onAccept();
    expect(platform.preferences.values.get(PRIVACY_AGREEMENT_ACCEPTED)).toBe(true);
    // consentAsked stays true although the view is back to 'waiting', since the dialog must remain
    // drawn to fade out.
    expect(page.getSnapshot()).toEqual({
      view: 'waiting',
      consentNotSaved: false,
      retrying: false,
      consentAsked: true,
    });
    expect(replaced).toEqual(['/home']);
  });

  it.each([
    ['reports false', 'false', '保存隐私协议状态失败: 存储拒绝了写入'],
    [
      'throws',
      'throw',
      `保存隐私协议状态失败: Error: preferences write failed: ${PRIVACY_AGREEMENT_ACCEPTED}`,
    ],
  ] as const)(
    'keeps the dialog and says so when the store %s; a later accept goes on',
    async (_, mode, line) => {
      // The two modes reach the same state by different paths: 'false' makes the save report a
      // refusal, 'throw' lands in the catch. Each has its own log line, and "as const" keeps the
      // modes as literal types so that they fit writeMode.
      platform.preferences.writeMode = mode;
      const page = await decidedPage();
      await page.onAccept();
      expect(page.getSnapshot()).toMatchObject({ view: 'consent', consentNotSaved: true });
      expect(replaced).toEqual([]);
      expect(platform.logger.lines).toContain(line);

      platform.preferences.writeMode = 'ok';
      // This second call gets through only because the first one cleared its _accepting guard in
      // the finally block, also after a throw.
      await page.onAccept();
      expect(platform.preferences.values.get(PRIVACY_AGREEMENT_ACCEPTED)).toBe(true);
      expect(page.getSnapshot()).toMatchObject({ view: 'waiting', consentNotSaved: false });
      expect(replaced).toEqual(['/home']);
    },
  );

  it('declining closes the app and stores nothing', async () => {
    const page = await decidedPage();
    page.onDecline();
    expect(platform.appExit.exitCount).toBe(1);
    // The test platform's exit returns normally, so the 'declined' page is not needed and the
    // dialog is simply closed.
    expect(page.getSnapshot().view).toBe('waiting');
    expect(platform.preferences.writes).toEqual([]);
  });

  it('where the app cannot close itself, says why; the policy page leads back to the dialog', async () => {
    // Replaces exit with one that throws, as in a browser tab, which sends _exitApp into its catch
    // and on to the 'declined' view.
    platform.appExit.exit = () => {
      throw new Error('cannot close a tab');
    };
    const page = await decidedPage();
    page.onDecline();
    expect(page.getSnapshot().view).toBe('declined');
    expect(platform.logger.lines).toContain('无法退出应用: Error: cannot close a tab');

    void page.onReadPolicy();
    // The first call sets its guard before it first awaits, so this second press in the same turn
    // returns without pushing the page again.
    void page.onReadPolicy();
    expect(pushed).toEqual(['/privacy_policy']);
    // While the policy is read, the page under it stays as it was.
    await jest.advanceTimersByTimeAsync(0);
    expect(page.getSnapshot().view).toBe('declined');
    // Resolves the pending push, after which onReadPolicy shows the dialog again.
    closePushedPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.getSnapshot().view).toBe('consent');
    expect(platform.preferences.writes).toEqual([]);

    await page.onAccept();
    expect(replaced).toEqual(['/home']);
  });

  it('decides once, and not at all when the page is gone before the wait ends', async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    const page = startPage();
    // A second start must not decide again, or '/home' would be recorded twice.
    page.start();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(replaced).toEqual(['/home']);
    const gone = startPage();
    // Stopped before its reads have settled. The check for a gone page after the reads then ends
    // the work, so the list still holds just the first page's route.
    gone.stop();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(replaced).toEqual(['/home']);
  });
});

describe('SplashController, a database held by another browser tab', () => {
  let locks: FakeTabLocks;
  let otherTab: number;

  beforeEach(async () => {
    // Another tab of the same browser opened the database first, and keeps it.
    locks = new FakeTabLocks();
    const other = locks.tab();
    otherTab = other.id;
    // The open is started first, the timers are given a turn, and only then is it awaited.
    // Awaiting it straight away could hang if it needed a timer, as the fake clock would not move.
    const opening = withTabLock(platform.sqlDriver, { locks: other }).open(DATABASE_FILE);
    await jest.advanceTimersByTimeAsync(0);
    await opening;
  });

  // A function because platform and locks get their values in beforeEach, after this line has run.
  // Each call takes a new tab of the same fake browser, so it competes with the tab that holds the
  // file.
  const thisTab = (): Platform => ({
    ...platform,
    sqlDriver: withTabLock(platform.sqlDriver, { locks: locks.tab() }),
  });

  it('shows its page in place of the dialog, and a retry while it is still held keeps it', async () => {
    const page = await decidedPage(thisTab());
    expect(page.getSnapshot()).toEqual({
      view: 'heldElsewhere',
      consentNotSaved: false,
      retrying: false,
      consentAsked: false,
    });
    expect(replaced).toEqual([]);
    expect(platform.logger.lines.some((l) => l.startsWith('数据库已被另一个标签页占用: '))).toBe(
      true,
    );

    // Not awaited yet, because onRetry sets "retrying" before its first await and the flag is gone
    // once the try has ended.
    const retry = page.onRetry();
    expect(page.getSnapshot().retrying).toBe(true);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await retry;
    expect(page.getSnapshot()).toMatchObject({ view: 'heldElsewhere', retrying: false });
  });

  it.each([
    ['the dialog', false, 'consent', []],
    ['the home page', true, 'waiting', ['/home']],
  ] as const)(
    'once the other tab has closed, a retry goes on to %s',
    async (_, accepted, view, routes) => {
      // The retry reads the consent anew after opening the database, so the stored value alone
      // decides between the two outcomes.
      if (accepted) platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
      const page = await decidedPage(thisTab());
      locks.closeTab(otherTab);
      await page.onRetry();
      expect(page.getSnapshot()).toMatchObject({ view, retrying: false });
      expect(replaced).toEqual(routes);
    },
  );

  it('goes on as before when the database fails to open for another reason', async () => {
    // Only DatabaseHeldElsewhereError stops the page. Any other failure is logged and counts as
    // opened, so the page goes on to ask for the consent.
    const broken: SqlDriver = { open: () => Promise.reject(new Error('disk I/O error')) };
    const page = await decidedPage({ ...platform, sqlDriver: broken });
    expect(page.getSnapshot().view).toBe('consent');
    expect(platform.logger.lines).toContain('打开数据库失败: Error: disk I/O error');
  });
});

describe('SplashController, the wait', () => {
  beforeEach(() => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
  });

  // The first splash showed when the platform was made; the code took `loading` to start the page.
  it.each([
    [0, SPLASH_WAIT_MS],
    [200, SPLASH_WAIT_MS - 200],
    [SPLASH_WAIT_MS - 1, 1],
  ])(
    'counts from the first splash: a page started %i ms later shows the home page %i ms later',
    async (loading, left) => {
      // Stands for the time before the page starts. With 200 ms gone, the controller waits 500 -
      // 200 = 300 ms more: at 299 the splash is still up, at 300 it is hidden.
      await jest.advanceTimersByTimeAsync(loading);
      startPage().onDrawn();
      await jest.advanceTimersByTimeAsync(0);
      expect(replaced).toEqual(['/home']);
      homeDrawn();
      await jest.advanceTimersByTimeAsync(left - 1);
      expect(platform.splash.hideCount).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(platform.splash.hideCount).toBe(1);
    },
  );

  it('goes on as soon as the database is open when the splash has shown longer than the wait', async () => {
    // The splash has shown for 800 ms, and 500 - 800 is cut off at 0, so no wait is left over.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 300);
    startPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(replaced).toEqual(['/home']);
  });

  it('waits for a database that opens after the wait', async () => {
    const slow = new FaultySqlDriver(platform.sqlDriver);
    // The "!" tells TypeScript that the variable will be set: a Promise runs its executor at once,
    // which the compiler can't see.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    slow.beforeStatement = () => opened;
    startPage({ ...platform, sqlDriver: slow });
    // Twice the wait has passed, yet no route is recorded, as the page waits for the database as
    // well as for the consent.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(replaced).toEqual([]);
    open();
    await jest.advanceTimersByTimeAsync(0);
    expect(replaced).toEqual(['/home']);
  });
});

describe("SplashController, the home page's data", () => {
  let storage: StorageService;
  const homePage = (on: Platform = platform) =>
    new HomeController({ navigator, l10n: () => new AppLocalizationsEn(), platform: on });

  beforeEach(async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    storage = new StorageService(platform);
    // The two searches get different times so that their order is certain: the one at 2,000,000 is
    // the newer and must come first.
    jest.setSystemTime(1_000_000);
    await storage.addSearchHistory('京东', 'older');
    jest.setSystemTime(2_000_000);
    await storage.addSearchHistory('知乎', 'newest');
  });

  it('reads the catalogue and the newest searches while it waits; the home page starts with them', async () => {
    await decidedPage();
    // Not started: nothing of the home page's own has been read.
    const first = homePage().getSnapshot();
    expect(first).toMatchObject({ appListStatus: 'ready', lastQuery: 'newest' });
    expect(first.history.map((h) => h.query)).toEqual(['newest', 'older']);
    expect(first.appList.map((a) => a.appName)).toEqual(
      (await storage.getAllApps()).map((a) => a.appName),
    );
  });

  it('gives a home page made after one that has read for itself nothing out of date', async () => {
    await decidedPage();
    const shown = homePage();
    // Once this page has read for itself, the preloaded data is used up. The page made after the
    // later search therefore starts empty and loading instead of with a list that lacks that
    // search.
    shown.start();
    await jest.advanceTimersByTimeAsync(0);
    await storage.addSearchHistory('京东', 'later');
    expect(homePage().getSnapshot()).toMatchObject({
      appList: [],
      appListStatus: 'loading',
      history: [],
      lastQuery: null,
    });
    shown.stop();
  });

  it('leaves the reading to the home page when it fails, and still goes on', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    // Fails the history query alone, so the database still opens and the error arises in the
    // preload.
    faulty.beforeStatement = (_, sql) => {
      if (sql === SELECT_RECENT_HISTORY) throw new Error('disk I/O error');
    };
    // Kept in one constant so that the splash page and the home page below are given the same
    // platform object.
    const on = { ...platform, sqlDriver: faulty };
    await decidedPage(on);
    expect(replaced).toEqual(['/home']);
    expect(platform.logger.lines).toContain('预加载首页数据失败: Error: disk I/O error');
    expect(homePage(on).getSnapshot().appListStatus).toBe('loading');
  });
});

describe("SplashController, the consent dialog's code", () => {
  it('is fetched during the wait before the first consent; the dialog shows once it is there', async () => {
    let arrive!: () => void;
    const prefetch = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = resolve;
        }),
    );
    const page = startPage(platform, prefetch);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // 999 ms have now passed. The wait is long over, but the dialog is held back until its code
    // has arrived.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(page.getSnapshot()).toMatchObject({ view: 'waiting', consentAsked: false });
    arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.getSnapshot()).toMatchObject({ view: 'consent', consentAsked: true });
    // The fetch is asked for twice, on reading the consent and before showing the dialog; the
    // stored promise makes it a single call.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('is not fetched once the consent is stored', async () => {
    platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    const prefetch = jest.fn(() => Promise.resolve());
    startPage(platform, prefetch);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(replaced).toEqual(['/home']);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('still shows the dialog after a failed fetch, which then fetches again itself', async () => {
    // The rejection is caught and logged inside the stored promise, which then resolves, so
    // showing the dialog is not blocked.
    const page = startPage(platform, () => Promise.reject(new Error('chunk failed')));
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(page.getSnapshot().view).toBe('consent');
    expect(platform.logger.lines).toContain('加载隐私协议对话框失败: Error: chunk failed');
  });
});
