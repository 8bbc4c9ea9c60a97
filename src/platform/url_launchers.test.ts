/*
 * Checks how an intent address is read into a start target, and how the device URL launcher acts
 * on addresses of several kinds. The first suite calls the parser directly with tables of accepted
 * and refused texts. The second builds a launcher over two fakes through one helper, sends it an
 * address, and compares both the boolean answer and what the fakes recorded. A start or an open is
 * recorded before the fake decides how it ends, so failed attempts show up in the assertions too.
 * Fresh fakes in each case keep a waiting start or an installed app from leaking into the next.
 */
import type { IntentLauncherParams } from 'expo-intent-launcher';
import { parseIntentUri } from './device/intent_uri';
import {
  createDeviceUrlLauncher,
  type IntentStarter,
  type LinkingLike,
} from './device/url_launcher';

/**
 * Expected as the action wherever an address names none, as in SCAN and LAUNCHER.
 */
const VIEW = 'android.intent.action.VIEW';
const SCAN = 'intent://scan/#Intent;scheme=weixin;package=com.tencent.mm;end';
/**
 * Names a component and carries no data. The class part starts with a dot, so the package is put
 * before it: "com.tencent.mm" and ".ui.LauncherUI" give "com.tencent.mm.ui.LauncherUI".
 */
const LAUNCHER = 'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end';

describe('intent addresses', () => {
  // Flags may be decimal, 0x hex or "#" hex, the last written %23 in the address. Not all bits
  // come through: 0x100080C3 is expected as 0x10008000, without the low 0xC3. The escapes in an
  // extra are decoded in both key and value, while those in the data stay as written (%23 is
  // kept).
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
    [
      'intent:#Intent;component=a.b/.C;launchFlags=0x100080C3;end',
      { action: VIEW, packageName: 'a.b', className: 'a.b.C', flags: 0x10008000 },
    ],
    [
      'intent:#Intent;component=a.b/.C;launchFlags=%238000;end',
      { action: VIEW, packageName: 'a.b', className: 'a.b.C', flags: 0x8000 },
    ],
    [
      'intent:#Intent;component=a.b/.C;launchFlags=-2147483648;end',
      { action: VIEW, packageName: 'a.b', className: 'a.b.C', flags: -0x80000000 },
    ],
    ['INTENT://x/y#Intent;end', { action: VIEW, data: '//x/y' }],
    [
      'intent://h/p?q=1#frag%23more#Intent;scheme=zhihu;end',
      { action: VIEW, data: 'zhihu://h/p?q=1#frag%23more' },
    ],
  ])('reads %s', (uri, target) => {
    expect(parseIntentUri(uri)).toEqual(target);
  });

  // Near misses of the accepted forms: another scheme, no "#Intent;" part, no closing "end", a
  // component without a slash or without a package. The numbers mark the range: 2147483648 is one
  // above the largest signed 32-bit value, and 0x100000000 needs 33 bits.
  it.each([
    'weixin://dl/search',
    'intent://scan/',
    'intent://scan/#Intent;scheme=weixin',
    'intent:#Intent;component=com.tencent.mm;end',
    'intent:#Intent;component=/.X;end',
    'intent:#Other;end',
    'intent:#Intent;component=a.b/.C;launchFlags=12x;end',
    'intent:#Intent;component=a.b/.C;launchFlags=;end',
    'intent:#Intent;component=a.b/.C;launchFlags=2147483648;end',
    'intent:#Intent;component=a.b/.C;launchFlags=0x100000000;end',
    'intent:#Intent;component=a.b/.C;launchFlags=0x-1;end',
  ])('refuses %s', (uri) => {
    // A refusal is a null result, not an exception, so callers have to test for it.
    expect(parseIntentUri(uri)).toBeNull();
  });
});

/**
 * Both methods write to one list, prefixed "can" or "open", so a test sees which was used and in
 * what order.
 */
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

/**
 * The same bit as the decimal 268435456 in the parser table above.
 */
const NEW_TASK = 0x10000000;

/**
 * expo-intent-launcher as its Android side behaves: it starts for a result and refuses another
 * start while one waits for its result. Android answers a start into a new task at once, with
 * RESULT_CANCELED; in Trevlo's own task the result waits until the started app finishes, which a
 * launched app does not do.
 */
class FakeIntents implements IntentStarter {
  readonly started: { action: string; params: IntentLauncherParams }[] = [];
  readonly openedApps: string[] = [];
  /** What a start meets: an activity that takes it, none, or a module that throws at once. */
  outcome: 'activity' | 'no activity' | 'throw' = 'activity';
  /**
   * Set by a start without the new-task flag and not reset by this fake, so later starts on the
   * same instance are refused.
   */
  waitingForResult = false;
  installedPackages = new Set<string>();
  startActivityAsync(action: string, params: IntentLauncherParams) {
    this.started.push({ action, params });
    // The method is not async, so this throws straight at the caller instead of giving a rejected
    // promise; the launcher has to turn both into false.
    if (this.outcome === 'throw') throw new Error('module missing');
    if (this.waitingForResult) {
      return Promise.reject(
        Object.assign(new Error('IntentLauncher activity is already started.'), {
          code: 'E_ACTIVITY_ALREADY_STARTED',
        }),
      );
    }
    if (this.outcome === 'no activity') {
      return Promise.reject(new Error('ActivityNotFoundException'));
    }
    // Tests the one bit, so other flags beside it do not matter: 0x10008000 passes, 0x8000 alone
    // does not.
    if (((params.flags ?? 0) & NEW_TASK) !== 0) return Promise.resolve({ resultCode: 0 });
    this.waitingForResult = true;
    // Never settles: a launcher that awaited a start without the flag would hang here until the
    // test timed out.
    return new Promise<never>(() => {});
  }
  openApplication(packageName: string) {
    // Checked before recording, so openedApps lists successful openings only.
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
    // No "can" entry comes first: launching goes straight to the open request, and its failure is
    // the answer.
    expect(linking.calls).toEqual(['open zhihu://search?q=x', 'open custom://x']);
  });

  it.each([
    ['an activity takes it: started, in a task of its own', () => {}, true],
    ['no activity takes it', (i: FakeIntents) => (i.outcome = 'no activity'), false],
    ['the module throws', (i: FakeIntents) => (i.outcome = 'throw'), false],
    [
      'refused while an earlier start waits for its result',
      (i: FakeIntents) => (i.waitingForResult = true),
      false,
    ],
  ])('starts an intent; %s', async (_label, arrange, opened) => {
    const { intents, launcher, linking } = deviceLauncher();
    arrange(intents);
    await expect(launcher.launchExternal(LAUNCHER)).resolves.toBe(opened);
    // The same single start is expected in all four rows, because the fake records it before
    // refusing; only the boolean differs. It also shows that a failed start is not tried again.
    expect(intents.started).toEqual([
      {
        action: VIEW,
        params: {
          flags: NEW_TASK,
          packageName: 'com.tencent.mm',
          className: 'com.tencent.mm.ui.LauncherUI',
        },
      },
    ]);
    expect(linking.calls).toEqual([]);
  });

  // Cutting the final "end" makes room for one more field, giving
  // "...LauncherUI;launchFlags=0x8000;end". The flag is combined by OR: 0x8000 becomes 0x10008000,
  // and an address that already has it is unchanged.
  it.each([
    ['none', LAUNCHER, NEW_TASK],
    [
      'the new-task flag',
      `${LAUNCHER.slice(0, -'end'.length)}launchFlags=0x10000000;end`,
      NEW_TASK,
    ],
    [
      'FLAG_ACTIVITY_CLEAR_TASK',
      `${LAUNCHER.slice(0, -'end'.length)}launchFlags=0x8000;end`,
      NEW_TASK | 0x8000,
    ],
  ])('adds the new-task flag to the address flags (%s)', async (_label, uri, flags) => {
    const { intents, launcher } = deviceLauncher();
    await expect(launcher.launchExternal(uri)).resolves.toBe(true);
    expect(intents.started.map((start) => start.params.flags)).toEqual([flags]);
  });

  it('starts one intent after another, since none waits for the started app', async () => {
    const { intents, launcher } = deviceLauncher();
    const first = launcher.launchExternal(LAUNCHER);
    // Sent before the first start is awaited. Had the first gone out without the new-task flag,
    // the fake would be waiting for its result and would refuse this one.
    const second = launcher.launchExternal(SCAN);
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(true);
    await expect(launcher.launchExternal(LAUNCHER)).resolves.toBe(true);
    expect(intents.started.map((start) => start.params.data ?? start.params.className)).toEqual([
      'com.tencent.mm.ui.LauncherUI',
      'weixin://scan/',
      'com.tencent.mm.ui.LauncherUI',
    ]);
  });

  it('sends the data of a package intent, since the package cannot be pinned alone', async () => {
    const { intents, launcher } = deviceLauncher();
    await expect(launcher.launchExternal(SCAN)).resolves.toBe(true);
    // The parser reads a package from SCAN, but the params must not contain it, only the data and
    // the flag.
    expect(intents.started).toEqual([
      { action: VIEW, params: { data: 'weixin://scan/', flags: NEW_TASK } },
    ]);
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
    // With neither data nor component, the address must go through openApplication and not through
    // an activity start.
    expect(intents.started).toEqual([]);
  });

  it.each([
    ['a malformed intent on Android', 'android', 'intent:#Intent;component=x;end'],
    ['an intent on iOS', 'ios', LAUNCHER],
  ])('answers false for %s without starting anything', async (_label, os, uri) => {
    // LAUNCHER starts an activity in the Android tests above, so in the iOS row the platform name
    // alone makes the answer false.
    const { intents, launcher } = deviceLauncher(os);
    await expect(launcher.launchExternal(uri)).resolves.toBe(false);
    expect(intents.started).toEqual([]);
  });
});
