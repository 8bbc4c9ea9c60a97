import type { IntentLauncherParams } from 'expo-intent-launcher';
import { parseIntentUri } from './device/intent_uri';
import {
  createDeviceUrlLauncher,
  type IntentStarter,
  type LinkingLike,
} from './device/url_launcher';
import { createWebUrlLauncher, type LaunchWindow } from './web/url_launcher';

const VIEW = 'android.intent.action.VIEW';
const SCAN = 'intent://scan/#Intent;scheme=weixin;package=com.tencent.mm;end';
const LAUNCHER = 'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end';

describe('intent addresses', () => {
  it.each([
    [SCAN, { action: VIEW, data: 'weixin://scan/', packageName: 'com.tencent.mm' }],
    [
      LAUNCHER,
      { action: VIEW, packageName: 'com.tencent.mm', className: 'com.tencent.mm.ui.LauncherUI' },
    ],
    [
      'intent:#Intent;action=android.intent.action.MAIN;category=android.intent.category.LAUNCHER;component=a.b/c.d.E;launchFlags=268435456;S.k%20ey=v%3Bw;end',
      {
        action: 'android.intent.action.MAIN',
        category: 'android.intent.category.LAUNCHER',
        packageName: 'a.b',
        className: 'c.d.E',
        flags: 268435456,
        extra: { 'k ey': 'v;w' },
      },
    ],
    ['INTENT://x/y#Intent;end', { action: VIEW, data: '//x/y' }],
    [
      'intent://h/p?q=1#frag%23more#Intent;scheme=zhihu;end',
      { action: VIEW, data: 'zhihu://h/p?q=1#frag%23more' },
    ],
  ])('reads %s', (uri, target) => {
    expect(parseIntentUri(uri)).toEqual(target);
  });

  it.each([
    'weixin://dl/search',
    'intent://scan/',
    'intent://scan/#Intent;scheme=weixin',
    'intent:#Intent;component=com.tencent.mm;end',
    'intent:#Intent;component=/.X;end',
    'intent:#Other;end',
  ])('refuses %s', (uri) => {
    expect(parseIntentUri(uri)).toBeNull();
  });
});

class FakeLinking implements LinkingLike {
  readonly calls: string[] = [];
  installed = new Set<string>();
  async canOpenURL(url: string) {
    this.calls.push(`can ${url}`);
    return this.installed.has(url);
  }
  async openURL(url: string) {
    this.calls.push(`open ${url}`);
    if (!this.installed.has(url)) throw new Error(`No Activity found to handle Intent { ${url} }`);
    return true;
  }
}

class FakeIntents implements IntentStarter {
  readonly started: { action: string; params: IntentLauncherParams }[] = [];
  readonly openedApps: string[] = [];
  /** What the next start does: stay pending (started), resolve, reject, or throw at once. */
  outcome: 'pending' | 'resolve' | 'reject' | 'throw' = 'pending';
  installedPackages = new Set<string>();
  startActivityAsync(action: string, params: IntentLauncherParams) {
    this.started.push({ action, params });
    if (this.outcome === 'throw') throw new Error('module missing');
    if (this.outcome === 'reject') return Promise.reject(new Error('ActivityNotFoundException'));
    if (this.outcome === 'resolve') return Promise.resolve({ resultCode: 0 });
    return new Promise<never>(() => {});
  }
  openApplication(packageName: string) {
    if (!this.installedPackages.has(packageName)) throw new Error(`no package ${packageName}`);
    this.openedApps.push(packageName);
  }
}

function deviceLauncher(os = 'android') {
  const linking = new FakeLinking();
  const intents = new FakeIntents();
  const launcher = createDeviceUrlLauncher({
    linking,
    intents,
    os,
    declaredSchemes: ['weixin', 'zhihu'],
    intentGraceMs: 500,
  });
  return { linking, intents, launcher };
}

describe('the device URL launcher', () => {
  it.each([
    ['a declared scheme, installed', 'zhihu://search?q=x', true, ['can zhihu://search?q=x']],
    ['a declared scheme, not installed', 'weixin://', false, ['can weixin://']],
    ['an undeclared scheme: the open request decides', 'custom://x', true, []],
    ['an intent address', SCAN, true, []],
  ])('tests %s', async (_label, uri, answer, calls) => {
    const { linking, launcher } = deviceLauncher();
    linking.installed.add('zhihu://search?q=x');
    await expect(launcher.canLaunch(uri)).resolves.toBe(answer);
    expect(linking.calls).toEqual(calls);
  });

  it('reports whether Linking opened the address, without rejecting', async () => {
    const { linking, launcher } = deviceLauncher();
    linking.installed.add('zhihu://search?q=x');
    await expect(launcher.launchExternal('zhihu://search?q=x')).resolves.toBe(true);
    await expect(launcher.launchExternal('custom://x')).resolves.toBe(false);
    expect(linking.calls).toEqual(['open zhihu://search?q=x', 'open custom://x']);
  });

  it.each([
    ['pending after the grace period: started', 'pending' as const, true],
    ['resolved: started and already back', 'resolve' as const, true],
    ['rejected: nothing takes it', 'reject' as const, false],
    ['thrown: cannot be started', 'throw' as const, false],
  ])('starts an intent; %s', async (_label, outcome, opened) => {
    jest.useFakeTimers();
    try {
      const { intents, launcher, linking } = deviceLauncher();
      intents.outcome = outcome;
      const result = launcher.launchExternal(LAUNCHER);
      await jest.advanceTimersByTimeAsync(500);
      await expect(result).resolves.toBe(opened);
      expect(intents.started).toEqual([
        {
          action: VIEW,
          params: { packageName: 'com.tencent.mm', className: 'com.tencent.mm.ui.LauncherUI' },
        },
      ]);
      expect(linking.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the data of a package intent, since the package cannot be pinned alone', async () => {
    const { intents, launcher } = deviceLauncher();
    intents.outcome = 'resolve';
    await expect(launcher.launchExternal(SCAN)).resolves.toBe(true);
    expect(intents.started).toEqual([{ action: VIEW, params: { data: 'weixin://scan/' } }]);
  });

  it.each([
    ['installed', true],
    ['missing', false],
  ])('opens a package-only intent as the app itself (%s)', async (state, opened) => {
    const { intents, launcher } = deviceLauncher();
    if (state === 'installed') intents.installedPackages.add('com.tencent.mm');
    await expect(
      launcher.launchExternal('intent:#Intent;package=com.tencent.mm;end'),
    ).resolves.toBe(opened);
    expect(intents.openedApps).toEqual(opened ? ['com.tencent.mm'] : []);
    expect(intents.started).toEqual([]);
  });

  it.each([
    ['a malformed intent on Android', 'android', 'intent:#Intent;component=x;end'],
    ['an intent on iOS', 'ios', LAUNCHER],
  ])('answers false for %s without starting anything', async (_label, os, uri) => {
    const { intents, launcher } = deviceLauncher(os);
    await expect(launcher.launchExternal(uri)).resolves.toBe(false);
    expect(intents.started).toEqual([]);
  });
});

const PAGE = 'http://127.0.0.1:8081/settings?x=1';

class FakeBrowser implements LaunchWindow {
  readonly tabs: { opener: unknown; location: { href: string } }[] = [];
  readonly navigations: string[] = [];
  blockPopups = false;
  failNavigation = false;
  open(url?: string, target?: string) {
    if (this.blockPopups) return null;
    const tab = { opener: this as unknown, location: { href: `${url}|${target}` } };
    this.tabs.push(tab);
    return tab;
  }
  readonly location = {
    href: PAGE,
    origin: new URL(PAGE).origin,
    assign: (url: string) => {
      if (this.failNavigation) throw new DOMException('blocked', 'SecurityError');
      this.navigations.push(url);
    },
  };
}

describe('the web URL launcher', () => {
  it.each([
    'weixin://',
    'zhihu://search?q=x',
    LAUNCHER,
    'https://www.bing.com/search?q=x',
    'http://127.0.0.1:8082/',
    'https://127.0.0.1:8081/',
  ])('passes %s, as a browser cannot see what is installed', async (uri) => {
    const browser = new FakeBrowser();
    await expect(createWebUrlLauncher(browser).canLaunch(uri)).resolves.toBe(true);
  });

  it('opens a web address in a new tab cut from this page', async () => {
    const browser = new FakeBrowser();
    const launcher = createWebUrlLauncher(browser);
    await expect(launcher.launchExternal('https://www.bing.com/search?q=x')).resolves.toBe(true);
    expect(browser.tabs).toEqual([
      { opener: null, location: { href: 'https://www.bing.com/search?q=x' } },
    ]);
    expect(browser.navigations).toEqual([]);
  });

  it('reports a blocked tab as not opened', async () => {
    const browser = new FakeBrowser();
    browser.blockPopups = true;
    await expect(createWebUrlLauncher(browser).launchExternal('http://x')).resolves.toBe(false);
  });

  it.each([
    ['an app scheme is navigated to', 'zhihu://search?q=x', false, true, ['zhihu://search?q=x']],
    ['a refused navigation is not opened', 'zhihu://search?q=x', true, false, []],
  ])('%s', async (_label, uri, failNavigation, opened, navigations) => {
    const browser = new FakeBrowser();
    browser.failNavigation = failNavigation;
    await expect(createWebUrlLauncher(browser).launchExternal(uri)).resolves.toBe(opened);
    expect(browser.navigations).toEqual(navigations);
    expect(browser.tabs).toEqual([]);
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
  ])('refuses %s: it cannot be tested or opened, and nothing is opened', async (_label, uri) => {
    const browser = new FakeBrowser();
    const launcher = createWebUrlLauncher(browser);
    await expect(launcher.canLaunch(uri)).resolves.toBe(false);
    await expect(launcher.launchExternal(uri)).resolves.toBe(false);
    expect(browser.navigations).toEqual([]);
    expect(browser.tabs).toEqual([]);
  });
});
