import type { IntentLauncherParams } from 'expo-intent-launcher';
import { parseIntentUri } from './device/intent_uri';
import {
  createDeviceUrlLauncher,
  type IntentStarter,
  type LinkingLike,
} from './device/url_launcher';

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
