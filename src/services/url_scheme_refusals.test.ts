/*
 * Runs searches whose text would change the site or path of a web address, and checks that the
 * service rejects them before the launcher is asked. A fresh platform and service stand behind
 * each test, with a launcher that agrees to open everything, so an empty call list can only come
 * from the service itself. The first group calls the service directly, the second puts the same
 * kind of query through the built-in rows, and the last follows a rejection through openSearch to
 * the outcome it reports.
 */
import { AppInfo } from '../models/app_info';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { builtinApps } from './builtin_apps';
import { SearchAddressRefusedError } from './search_address_rules';
import { openSearch } from './search_opening';
import { UrlSchemeService } from './url_scheme_service';

let platform: TestPlatform;
let service: UrlSchemeService;

beforeEach(() => {
  platform = createTestPlatform();
  // Whatever is asked would open: only the service's own refusal keeps an address shut.
  platform.urlLauncher.defaultCanLaunch = true;
  service = new UrlSchemeService(platform);
});

afterEach(() => platform.dispose());

const app = (fields: Partial<ConstructorParameters<typeof AppInfo>[0]>) =>
  new AppInfo({
    appName: 'HostQ',
    packageName: 'p',
    urlScheme: 'hq://',
    searchPath: 's',
    ...fields,
  });

describe('an address whose site the query would choose', () => {
  it.each<[string, AppInfo, string, string, string]>([
    [
      'a web address with the query in its host',
      app({ webSearchUrl: 'https://{query}.example.com/' }),
      'attacker',
      'https://attacker.example.com/',
      '网站与地址模板不同',
    ],
    [
      'a web address without a path, the query appended to the host',
      app({ webSearchUrl: 'https://shop.example.com' }),
      '.attacker.test',
      'https://shop.example.com.attacker.test',
      '网站与地址模板不同',
    ],
    [
      'a built-in web address whose path takes ".."',
      app({ appName: '抖音' }),
      '..',
      'https://www.douyin.com/search/..',
      '路径含 . 或 .. 段',
    ],
  ])('is not opened by the web search: %s', async (_label, target, query, url, why) => {
    // One call, held as a promise and checked twice; a second call would log a second line and
    // break the exact log comparison below.
    const refused = service.openWebSearch(target, query);
    await expect(refused).rejects.toBeInstanceOf(SearchAddressRefusedError);
    await expect(refused).rejects.toMatchObject({ appName: target.appName, address: url });
    // The list also records questions of the form 'can <address>', so empty means the launcher was
    // not even asked whether it could open the address.
    expect(platform.urlLauncher.calls).toEqual([]);
    // The 抖音 case gives no web address of its own, so the template expected in the log is spelled
    // out here.
    const template = target.webSearchUrl ?? 'https://www.douyin.com/search/{query}';
    expect(platform.logger.lines).toEqual([
      `未打开${target.appName}的搜索地址: ${url}（${why}，模板: ${template}）`,
    ]);
  });

  it.each<[string, AppInfo, string]>([
    [
      'a web URL Scheme with the query as its host',
      app({ urlScheme: 'https://', searchPath: '{query}' }),
      'attacker.test',
    ],
    [
      'a web URL Scheme with no path',
      app({ urlScheme: 'http://', searchPath: 'shop.example.com' }),
      '.attacker.test',
    ],
    [
      'a web URL Scheme with the query in the path',
      app({ urlScheme: 'https://', searchPath: 's.test/{query}' }),
      '..',
    ],
    [
      "JD's row with a web URL Scheme",
      app({ appName: '京东', urlScheme: 'https://', searchPath: 'jd.test' }),
      'x',
    ],
  ])('is not opened by the app search: %s', async (_label, target, query) => {
    await expect(service.openAppSearch(target, query)).rejects.toBeInstanceOf(
      SearchAddressRefusedError,
    );
    expect(platform.urlLauncher.calls).toEqual([]);
    expect(platform.logger.lines).toEqual([expect.stringMatching(/^未打开.+的搜索地址: /)]);
  });

  it.each<[string, AppInfo, string, string]>([
    [
      'a web URL Scheme with the query in the path',
      app({ urlScheme: 'https://', searchPath: 's.test/find/{query}' }),
      '.attacker.test',
      'https://s.test/find/.attacker.test',
    ],
    ['an app scheme with the query as its host', app({ searchPath: '{query}' }), 'x.y', 'hq://x.y'],
  ])('opens as before: %s', async (_label, target, query, url) => {
    await expect(service.openAppSearch(target, query)).resolves.toBe(true);
    expect(platform.urlLauncher.opened).toEqual([url]);
  });
});

describe('the built-in apps', () => {
  // Built while the tests are being collected, before any beforeEach has run, so nothing here may
  // use platform or service.
  const rows = builtinApps().flatMap((row) =>
    ['..', '.attacker.test'].map((query) => [row.appName, query, row] as const),
  );
  it.each(rows)('%s opens its own address for %p', async (_name, query, row) => {
    // A built-in row keeps its aliases as one comma-separated string, while AppInfo takes a list.
    const target = new AppInfo({ ...row, aliases: row.aliases.split(',') });
    await expect(service.openAppSearch(target, query)).resolves.toBe(true);
    expect(platform.logger.lines.filter((line) => line.startsWith('未打开'))).toEqual([]);
  });
});

describe('openSearch with a refused address', () => {
  // Receives only what openSearch logs itself; the service writes its refusals to the platform's
  // logger. The array is shared by the tests of this group, hence emptied in place before each.
  const log: string[] = [];
  const opener = (websiteWhenMissing: boolean) => ({
    launcher: service,
    storage: { getOpenWebsiteWhenAppMissing: async () => websiteWhenMissing },
    log: (line: string) => log.push(line),
  });
  beforeEach(() => {
    log.length = 0;
    // Runs after the file's outer beforeEach, so it overrides the default set there on the new
    // platform.
    platform.urlLauncher.defaultCanLaunch = false;
  });

  it('says it was refused when nothing else opened', async () => {
    const hostQ = app({ webSearchUrl: 'https://{query}.example.com/' });
    await expect(openSearch(opener(true), hostQ, 'attacker')).resolves.toBe('refused');
    // The app address was asked about and declined; the website address was rejected before any
    // question, so it leaves no entry.
    expect(platform.urlLauncher.calls).toEqual(['can hq://sattacker']);
    expect(log).toEqual([]);
  });

  it('tries the website after a refused app address, and says so when the setting is off', async () => {
    const target = app({
      urlScheme: 'https://',
      searchPath: '{query}',
      webSearchUrl: 'https://s.test/?q={query}',
    });
    platform.urlLauncher.accept('https://s.test/?q=attacker.test');
    await expect(openSearch(opener(true), target, 'attacker.test')).resolves.toBe('website');
    // With the setting off the website is not tried, and the result is still 'refused' rather than
    // null. The single opened address below therefore belongs to the first call.
    await expect(openSearch(opener(false), target, 'attacker.test')).resolves.toBe('refused');
    expect(platform.urlLauncher.opened).toEqual(['https://s.test/?q=attacker.test']);
  });

  it('stays null when nothing was refused', async () => {
    await expect(openSearch(opener(true), app({}), 'x')).resolves.toBeNull();
  });
});
