/*
 * Drives the launcher against `FakeBrowser`, which records new tabs and navigations, counts
 * registered listeners and fires page events on command. The groups follow an address through the
 * launcher: whether the device can hand app addresses over, whether the address goes to a new tab,
 * to an app or nowhere, and how a handover ends. A handover is a race between a page event and a
 * timer, so fake timers decide which comes first. Besides the answer, tests check what the browser
 * was asked to do and that no listener stays behind.
 */
import { createWebUrlLauncher, HAND_OVER_WAIT_MS, type LaunchWindow } from './url_launcher';

/**
 * Web addresses are compared with this page by origin, so scheme, host and port count while the
 * path and query do not.
 */
const PAGE = 'http://127.0.0.1:8081/settings?x=1';
const APP = 'zhihu://search?q=x';
const LAUNCHER = 'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end';

/** What the browser says about the device it runs on. */
type Device = {
  /**
   * Left out for a browser without client hints, which makes the launcher judge by pointer and
   * touch points.
   */
  hints?: { mobile: boolean; platform: string };
  coarsePointer: boolean;
  touchPoints: number;
};

const PHONE: Device = {
  hints: { mobile: true, platform: 'Android' },
  coarsePointer: true,
  touchPoints: 5,
};
const DESKTOP: Device = {
  hints: { mobile: false, platform: 'Linux' },
  coarsePointer: false,
  touchPoints: 0,
};

/** A listener list per event type, as an EventTarget keeps them. */
class Listeners<T extends string> {
  private readonly byType = new Map<T, Set<() => void>>();
  addEventListener(type: T, listener: () => void) {
    // `add` returns the set itself, so one statement both creates and stores it. A listener added
    // twice is kept once, as in a real EventTarget.
    this.byType.set(type, (this.byType.get(type) ?? new Set()).add(listener));
  }
  removeEventListener(type: T, listener: () => void) {
    this.byType.get(type)?.delete(listener);
  }
  fire(type: T) {
    // Goes over a copy, because a listener that settles a launch removes itself and others from
    // these sets while they are being fired.
    for (const listener of [...(this.byType.get(type) ?? [])]) listener();
  }
  get count() {
    return [...this.byType.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

class FakeDocument extends Listeners<'visibilitychange'> {
  visibilityState: DocumentVisibilityState = 'visible';
  /** The tab goes out of view (or back) and says so. */
  show(state: DocumentVisibilityState) {
    // The state changes before the event fires, since the launcher's listener reads
    // `visibilityState` when it is called.
    this.visibilityState = state;
    this.fire('visibilitychange');
  }
}

class FakeBrowser extends Listeners<'blur' | 'pagehide'> implements LaunchWindow {
  readonly tabs: { opener: unknown; location: { href: string } }[] = [];
  readonly navigations: string[] = [];
  readonly document = new FakeDocument();
  readonly navigator: LaunchWindow['navigator'];
  blockPopups = false;
  failNavigation = false;

  constructor(private readonly device: Device) {
    super();
    this.navigator = { userAgentData: device.hints, maxTouchPoints: device.touchPoints };
  }
  matchMedia(query: string) {
    // Answers the exact query the launcher asks; a differently written query would report no match
    // and turn a phone without hints into a desktop.
    return { matches: query === '(pointer: coarse)' && this.device.coarsePointer };
  }
  open(url?: string, target?: string) {
    if (this.blockPopups) return null;
    // The tab starts with this browser as opener and an address such as `|_blank` for `open('',
    // '_blank')`. A test that finds a null opener and the plain address thus knows that the
    // launcher set both after opening.
    const tab = { opener: this as unknown, location: { href: `${url}|${target}` } };
    this.tabs.push(tab);
    return tab;
  }
  readonly location = {
    href: PAGE,
    origin: new URL(PAGE).origin,
    assign: (url: string) => {
      // Throws before recording, so a refused navigation leaves no trace in `navigations`.
      if (this.failNavigation) throw new DOMException('blocked', 'SecurityError');
      this.navigations.push(url);
    },
  };
  /** Listeners still registered on the window and its document. */
  get listenerCount() {
    return this.count + this.document.count;
  }
}

/** Whether `promise` has settled, without waiting for any timer. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Two turns are needed: a handover that ended synchronously takes one to get past the launcher's
  // own `await` and one to reach the callback above. The clock does not move, so a launch still
  // waiting on its timer reads as unsettled.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('which browser can hand an app address over', () => {
  // Client hints, where present, outrank the pointer: the Windows device is refused despite a
  // coarse pointer and 5 touch points. Without hints both signs are required, so a coarse pointer
  // with 0 touch points fails, as does a mouse with 10.
  it.each([
    ['client hints of a phone', PHONE, true],
    [
      'client hints of an Android tablet, not "mobile"',
      { ...DESKTOP, hints: { mobile: false, platform: 'Android' } },
      true,
    ],
    [
      'client hints of a desktop with a touch screen',
      { ...PHONE, hints: { mobile: false, platform: 'Windows' } },
      false,
    ],
    [
      'no hints, a touch screen as the primary pointer',
      { coarsePointer: true, touchPoints: 5 },
      true,
    ],
    [
      'no hints, a coarse pointer without touch points',
      { coarsePointer: true, touchPoints: 0 },
      false,
    ],
    ['no hints, a mouse on a touch screen', { coarsePointer: false, touchPoints: 10 }, false],
  ])('%s', async (_label, device, handsOver) => {
    const launcher = createWebUrlLauncher(new FakeBrowser(device));
    await expect(launcher.canLaunch(APP)).resolves.toBe(handsOver);
    // One that hands over waits for each app; one that cannot opens none.
    expect(launcher.appAddresses).toBe(handsOver ? 'waited' : 'none');
  });
});

describe('the web URL launcher', () => {
  // The last two rows differ from this page just in port (8082 against 8081) or in scheme, which
  // is enough to make another origin and so a new tab.
  it.each([
    [APP, true, false],
    ['weixin://', true, false],
    [LAUNCHER, true, false],
    ['https://www.bing.com/search?q=x', true, true],
    ['http://127.0.0.1:8082/', true, true],
    ['https://127.0.0.1:8081/', true, true],
  ])('tests %s: %s on a phone, %s on a desktop', async (uri, phone, desktop) => {
    await expect(createWebUrlLauncher(new FakeBrowser(PHONE)).canLaunch(uri)).resolves.toBe(phone);
    await expect(createWebUrlLauncher(new FakeBrowser(DESKTOP)).canLaunch(uri)).resolves.toBe(
      desktop,
    );
  });

  it.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ])('opens a web address in a new tab cut from this page, on %s', async (_label, device) => {
    const browser = new FakeBrowser(device);
    const launcher = createWebUrlLauncher(browser);
    await expect(launcher.launchExternal('https://www.bing.com/search?q=x')).resolves.toBe(true);
    expect(browser.tabs).toEqual([
      { opener: null, location: { href: 'https://www.bing.com/search?q=x' } },
    ]);
    expect(browser.navigations).toEqual([]);
  });

  it('reports a blocked tab as not opened', async () => {
    const browser = new FakeBrowser(DESKTOP);
    // This fake has no `userActivation`, which counts as a browser that cannot tell, so the
    // launcher reports failure instead of taking this page to the address.
    browser.blockPopups = true;
    await expect(createWebUrlLauncher(browser).launchExternal('http://x')).resolves.toBe(false);
  });

  describe('a tab the browser blocks', () => {
    /** A desktop browser that blocks new tabs, on a page that has or has never been activated. */
    const blockingBrowser = (activation: { hasBeenActive: boolean } | undefined) => {
      const browser = new FakeBrowser(DESKTOP);
      browser.blockPopups = true;
      // Added after construction because `Device` does not carry it; `Object.assign` gets round
      // the read-only type.
      Object.assign(browser.navigator, { userActivation: activation });
      return browser;
    };

    it('takes this page to the website, once what it is writing has been written, on a page never activated', async () => {
      const browser = blockingBrowser({ hasBeenActive: false });
      // Does nothing until `beforeLeaving` is called, which swaps in the resolver of its promise.
      // Calling it earlier would leave that promise pending.
      let written: () => void = () => {};
      const beforeLeaving = jest.fn(() => new Promise<void>((resolve) => (written = resolve)));
      const launcher = createWebUrlLauncher(browser, HAND_OVER_WAIT_MS, { beforeLeaving });

      // The answer is true before any navigation, as leaving is put off to a zero-delay timer that
      // the fake clock holds back.
      await expect(launcher.launchExternal('https://shop.test/s?q=x')).resolves.toBe(true);
      // The caller goes on (it records the search) before the page asks to leave.
      expect(beforeLeaving).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(0);
      expect(beforeLeaving).toHaveBeenCalledTimes(1);
      expect(browser.navigations).toEqual([]);
      written();
      // No timer is left by now; the advance just lets the promise steps between the finished
      // write and `location.assign` run.
      await jest.advanceTimersByTimeAsync(0);
      expect(browser.navigations).toEqual(['https://shop.test/s?q=x']);
    });

    // Leaving the page takes an explicit `hasBeenActive: false`; true and a missing value both
    // keep it where it is.
    it.each([
      ['a page that has been tapped', { hasBeenActive: true }],
      ['a browser that cannot tell', undefined],
    ])('is not opened, and the page stays, on %s', async (_label, activation) => {
      const browser = blockingBrowser(activation);
      const beforeLeaving = jest.fn(() => Promise.resolve());
      const launcher = createWebUrlLauncher(browser, HAND_OVER_WAIT_MS, { beforeLeaving });
      await expect(launcher.launchExternal('https://shop.test/')).resolves.toBe(false);
      // Would fire the zero-delay timer if one had been set, so the empty results below show that
      // no departure was planned.
      await jest.advanceTimersByTimeAsync(0);
      expect([beforeLeaving.mock.calls.length, browser.navigations]).toEqual([0, []]);
    });
  });

  it('reports a tab the browser throws on as not opened, without a rejection', async () => {
    // A sandboxed frame or a strict policy makes window.open throw instead of returning null.
    const browser = new FakeBrowser(DESKTOP);
    // Replaces the method on this one browser. The exception is caught in `launchExternal`, which
    // turns it into false.
    browser.open = () => {
      throw new DOMException('open is not allowed', 'SecurityError');
    };
    await expect(createWebUrlLauncher(browser).launchExternal('https://x.test/')).resolves.toBe(
      false,
    );
  });

  it('refuses an app address on a desktop at once, without navigating or listening', async () => {
    const browser = new FakeBrowser(DESKTOP);
    const launch = createWebUrlLauncher(browser).launchExternal(APP);
    // Settles with the clock standing still: the address gets no route, so neither the wait timer
    // nor a listener is ever set up.
    expect(await settled(launch)).toBe(true);
    await expect(launch).resolves.toBe(false);
    expect(browser.navigations).toEqual([]);
    expect(browser.listenerCount).toBe(0);
  });

  // Each would load in this page (or in a tab of this app) or is blocked by the browser.
  it.each([
    ['an address without a scheme, as a "://" scheme gives', '://?link=x'],
    ['a relative path', 'search?q=x'],
    ['a path from the root', '/settings'],
    ['a network-path reference', '//127.0.0.1:8081/'],
    ['a fragment', '#top'],
    ['a scheme with a blank in front', ' zhihu://search'],
    ['a scheme starting with a digit', '1ab://x'],
    ['this page itself', PAGE],
    ['another page of this origin', 'HTTP://127.0.0.1:8081/app_detail'],
    ['an http address with no slashes, which resolves against this page', 'http:app_detail'],
    ['a malformed web address', 'http://[::1'],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'DATA:text/html,x'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
    ['a file', 'file:///etc/hosts'],
    ['a blob', 'blob:http://127.0.0.1:8081/0b7e4c1a'],
    ['a filesystem address', 'filesystem:http://127.0.0.1:8081/temporary/x'],
    ['a browser page', 'about:blank'],
  ])('refuses %s, even on a phone: it is neither passed nor opened', async (_label, uri) => {
    const browser = new FakeBrowser(PHONE);
    const launcher = createWebUrlLauncher(browser);
    await expect(launcher.canLaunch(uri)).resolves.toBe(false);
    await expect(launcher.launchExternal(uri)).resolves.toBe(false);
    expect(browser.navigations).toEqual([]);
    expect(browser.tabs).toEqual([]);
  });
});

describe('an app address handed over on a phone', () => {
  it.each([
    ['the page goes out of view', (b: FakeBrowser) => b.document.show('hidden')],
    ['the page is left', (b: FakeBrowser) => b.fire('pagehide')],
    ['the page loses the focus to an "open with" sheet', (b: FakeBrowser) => b.fire('blur')],
  ])('is opened when %s within the wait', async (_label, takeOver) => {
    const browser = new FakeBrowser(PHONE);
    const launch = createWebUrlLauncher(browser).launchExternal(APP);
    // Can be checked without awaiting: the launcher navigates in the same synchronous run as the
    // call, keeping it within the user's tap.
    expect(browser.navigations).toEqual([APP]);

    // At 1499 of 1500 ms the launch is still open, so an event at the last moment counts as taken
    // over.
    await jest.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS - 1);
    expect(await settled(launch)).toBe(false);
    takeOver(browser);

    await expect(launch).resolves.toBe(true);
    expect(browser.listenerCount).toBe(0);
  });

  it.each([
    ['nothing happens', (_b: FakeBrowser) => {}],
    ['the page only says it is still in view', (b: FakeBrowser) => b.document.show('visible')],
  ])('is not opened when %s, once the wait is over', async (_label, event) => {
    const browser = new FakeBrowser(PHONE);
    const launch = createWebUrlLauncher(browser).launchExternal(APP);
    // A `visibilitychange` that reports "visible" must not settle the launch; just the hidden
    // state counts.
    event(browser);

    await jest.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS - 1);
    expect(await settled(launch)).toBe(false);
    // The 1500th millisecond fires the timer, which settles the launch as not opened.
    await jest.advanceTimersByTimeAsync(1);

    await expect(launch).resolves.toBe(false);
    expect(browser.navigations).toEqual([APP]);
    expect(browser.listenerCount).toBe(0);
  });

  it('waits as long as it is told', async () => {
    const browser = new FakeBrowser(PHONE);
    // The 200 replaces the default 1500 ms; if it were ignored, the launch would still be pending
    // after the advance below.
    const launch = createWebUrlLauncher(browser, 200).launchExternal(APP);
    await jest.advanceTimersByTimeAsync(200);
    await expect(launch).resolves.toBe(false);
  });

  it('is not opened, at once, when the browser refuses the navigation', async () => {
    const browser = new FakeBrowser(PHONE);
    // The launcher registers its listeners before it navigates, so this failure path also has to
    // take them off again.
    browser.failNavigation = true;
    const launch = createWebUrlLauncher(browser).launchExternal(APP);
    expect(await settled(launch)).toBe(true);
    await expect(launch).resolves.toBe(false);
    expect(browser.listenerCount).toBe(0);
  });

  it('keeps each launch to its own events: a late hand-over opens neither that one nor the next', async () => {
    const browser = new FakeBrowser(PHONE);
    const launcher = createWebUrlLauncher(browser);

    const missed = launcher.launchExternal(APP);
    // The timer ends the first launch and removes its listeners, so the late events below find
    // nobody to tell.
    await jest.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS);
    // The app comes up after the launcher has given up on it, and the user comes back.
    browser.document.show('hidden');
    browser.fire('blur');
    browser.document.show('visible');
    await expect(missed).resolves.toBe(false);

    // Starts with the page visible again and gets no event of its own, so it must run to its own
    // timeout and not inherit the earlier hiding.
    const next = launcher.launchExternal('weixin://');
    await jest.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS);
    await expect(next).resolves.toBe(false);

    const taken = launcher.launchExternal(LAUNCHER);
    // Taken without moving the clock, which shows that two missed launches leave the launcher able
    // to notice a real handover.
    browser.document.show('hidden');
    await expect(taken).resolves.toBe(true);
    // Missed addresses are listed too: a launch navigates once whatever its outcome, and nothing
    // is retried.
    expect(browser.navigations).toEqual([APP, 'weixin://', LAUNCHER]);
    expect(browser.listenerCount).toBe(0);
  });
});
