/*
 * Checks how the phone decides whether an app is installed, then holds the phone, the browser and
 * the test fake to the same basic rules. FakeLinking stands in for the system: it answers from a
 * table and records the addresses it was asked. Tests compare both the resulting states and those
 * recorded addresses, since an app that must stay "unknown" for want of a declared scheme should
 * cause no question at all. The declared schemes are not overridden, so the cases depend on the
 * LAUNCH_SCHEMES list that the plugin uses too.
 */
import appJson from '../../../app.json';
import { LAUNCH_SCHEMES } from '../../../plugins/launch_schemes';
import {
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
  toolApps,
} from '../../services/builtin_apps';
import { presenceTargets } from '../../services/presence_addresses';
import { parseUri } from '../../utils/uri';
import type { AppPresence, AppPresenceState } from '../ports';
import { FakeAppPresence } from '../testing/fake_app_presence';
import { webAppPresence } from '../web/app_presence';
import { createDeviceAppPresence, type UrlOpenTest } from './app_presence';

/** `Linking.canOpenURL` answering per address: true, false, an error to reject with, or a throw. */
class FakeLinking implements UrlOpenTest {
  /**
   * Kept in call order with repeats, so a second test of one address would show.
   */
  readonly asked: string[] = [];
  constructor(private readonly answers: Record<string, boolean | Error | 'throw'>) {}

  /**
   * An address missing from the table answers false, like one that no app handles. The "throw"
   * case fails before a promise exists, which the adapter must turn into "unknown" just as it does
   * a rejection.
   */
  canOpenURL(url: string) {
    this.asked.push(url);
    const answer = this.answers[url] ?? false;
    if (answer === 'throw') throw new Error('Linking is not ready');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

const app = (appName: string, urlScheme: string) => ({ appName, urlScheme });

describe('the phone installed check', () => {
  // The keys are the addresses after the adapter has normalised them, hence the lower-case scheme
  // even where a case passes capitals.
  const linking = () =>
    new FakeLinking({
      'zhihu://': true,
      'taobao://': false,
      'weixin://': new Error('activity gone'),
      'alipay://': 'throw',
      'openapp.jdmobile://': true,
      'zhihu://search?q=a': true,
    });

  it.each<[string, string, AppPresenceState, string[]]>([
    ['a declared scheme an app handles', 'zhihu://', 'installed', ['zhihu://']],
    [
      'an address with a host that no app handles',
      'taobao://s.taobao.com/search?q=',
      'missing',
      ['taobao://s.taobao.com/search?q='],
    ],
    // Android matches no filter that names a host against it: the app may be there all the same.
    ['a bare declared scheme that no app answers', 'taobao://', 'unknown', ['taobao://']],
    ['a scheme without "://"', 'zhihu', 'installed', ['zhihu://']],
    [
      'a scheme in capitals, as the manifest lists it',
      'openApp.jdMobile://',
      'installed',
      ['openapp.jdmobile://'],
    ],
    ['a whole address, tested as it is', 'zhihu://search?q=a', 'installed', ['zhihu://search?q=a']],
    ['a test that rejects', 'weixin://', 'unknown', ['weixin://']],
    ['a test that throws', 'alipay://', 'unknown', ['alipay://']],
    // Not in the manifest, so Android would say "no" whether it is there or not.
    ['a custom app scheme', 'myreader://', 'unknown', []],
    ['a web address, which any browser opens', 'https://m.example.com/', 'unknown', []],
    ['a text without a scheme', 'search?q=a', 'unknown', []],
    ['an empty text', '', 'unknown', []],
  ])('answers %s', async (_, urlScheme, state, asked) => {
    const fake = linking();
    const states = await createDeviceAppPresence({ linking: fake }).check([app('A', urlScheme)]);
    expect(states).toEqual(new Map([['A', state]]));
    expect(fake.asked).toEqual(asked);
  });

  it('answers a name given twice by its last entry', async () => {
    const presence = createDeviceAppPresence({ linking: linking() });
    // The first entry alone would give "unknown", its scheme being undeclared; the result is keyed
    // by name, so the later "installed" replaces it.
    const states = await presence.check([app('知乎', 'myreader://'), app('知乎', 'zhihu://')]);
    expect(states).toEqual(new Map([['知乎', 'installed']]));
  });

  it('tests an address that apps share once', async () => {
    const fake = linking();
    const states = await createDeviceAppPresence({ linking: fake }).check([
      app('知乎', 'zhihu://'),
      app('知乎 lite', 'ZHIHU://'),
      app('淘宝', 'taobao://s.taobao.com/search?q='),
    ]);
    expect(states).toEqual(
      new Map([
        ['知乎', 'installed'],
        ['知乎 lite', 'installed'],
        ['淘宝', 'missing'],
      ]),
    );
    expect(fake.asked).toEqual(['zhihu://', 'taobao://s.taobao.com/search?q=']);
  });

  it("answers for every built-in app but the web one, by an address with a host, from the plugin's list", async () => {
    // The plugin takes no list of its own in app.json, so it writes LAUNCH_SCHEMES.
    expect(appJson.expo.plugins).toContain('./plugins/with_launch_queries');
    const builtins = [socialMediaApps(), shoppingApps(), lifeServiceApps(), toolApps()].flat();
    // With an empty table every question gets a "no", and "missing" then arises only for a
    // declared scheme with a host. Counting the "missing" states therefore proves both conditions
    // for each built-in that is not a web address.
    const fake = new FakeLinking({});
    const states = await createDeviceAppPresence({ linking: fake }).check(
      presenceTargets(builtins),
    );
    const web = builtins.filter((builtin) => builtin.urlScheme.startsWith('https:'));
    expect([...states.values()].filter((state) => state === 'missing')).toHaveLength(
      builtins.length - web.length,
    );
    for (const url of fake.asked) {
      const uri = parseUri(url);
      expect(LAUNCH_SCHEMES).toContain(uri.scheme);
      // The address is paired with the host so that a failure names the built-in address at fault,
      // not just an empty text.
      expect([url, uri.host]).not.toEqual([url, '']);
    }
    // 高德地图 by its Android scheme: iosamap is the iOS one.
    expect(fake.asked.find((url) => url.includes('amap'))).toMatch(/^androidamap:\/\/poi\?/);
  });
});

// Each entry is a function, so a test makes its own instance when it runs.
describe.each<[string, () => AppPresence]>([
  ['the phone', () => createDeviceAppPresence({ linking: new FakeLinking({ 'zhihu://': true }) })],
  ['the browser', () => webAppPresence],
  ['the test fake', () => new FakeAppPresence()],
])('%s installed check', (_, make) => {
  it('answers every app under its name, once for a name given twice', async () => {
    const states = await make().check([
      app('知乎', 'myreader://'),
      app('淘宝', 'taobao'),
      app('知乎', 'zhihu://'),
    ]);
    // A Map keeps a key where it was first inserted, so the repeated name stays first although its
    // last entry decides the state. States are not compared here, as the three implementations may
    // differ in them.
    expect([...states.keys()]).toEqual(['知乎', '淘宝']);
    expect(states.get('淘宝')).not.toBeUndefined();
  });

  it('answers an empty list with an empty map', async () => {
    expect(await make().check([])).toEqual(new Map());
  });
});

// Even an address that the phone could answer for stays "unknown" in the browser.
it('a browser marks no app', async () => {
  const states = await webAppPresence.check([app('知乎', 'zhihu://'), app('Web', 'https://x.y/')]);
  expect([...states.values()]).toEqual(['unknown', 'unknown']);
});
