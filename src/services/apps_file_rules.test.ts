// An apps file whose apps look like others, or whose addresses let the query choose the site.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { type AppsFileProblem, catalogueNameProblem, parseAppsFile } from './app_transfer';
import { describeAppsFileProblem } from './apps_file_messages';
import { builtinApps } from './builtin_apps';
import { testApp } from './testing/test_apps';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

/**
 * The defaults make an app that parses, without aliases or a web address, so a refusal in these
 * tests comes from the overridden fields.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  appName: 'HostQ',
  packageName: 'p',
  urlScheme: 'hq://',
  searchPath: 's',
  ...fields,
});
const fileOf = (...apps: unknown[]) =>
  JSON.stringify({ format: 'trevlo-apps', version: 1, exportedAt: '2026-01-01T00:00:00Z', apps });

const problemOf = (text: string): AppsFileProblem => {
  const parsed = parseAppsFile(text);
  // A file that is read although it should be refused fails with the names of its apps, which
  // tells more than a missing problem would.
  if (parsed.ok) throw new Error(`read ${parsed.apps.map((app) => app.appName).join(', ')}`);
  return parsed.problem;
};

describe('a file app whose address the query could steer', () => {
  // The braces around query have no dollar sign before them, so they stay in the text as they are;
  // just the field name is filled in.
  const inHost = (field: string) =>
    `“${field}” cannot be used: {query} may stand only in the path, the query or the fragment, never in the host, port or user name`;
  it.each<[string, unknown, AppsFileProblem, string]>([
    [
      'a web address with the query in its host',
      entry({ webSearchUrl: 'https://{query}.example.com/' }),
      {
        code: 'addressRefused',
        position: 1,
        appName: 'HostQ',
        field: 'webSearchUrl',
        problem: 'queryInHost',
      },
      `App 1 (“HostQ”) in the file: ${inHost('webSearchUrl')}`,
    ],
    [
      'a web address that ends at its host',
      entry({ webSearchUrl: ' https://shop.example.com ' }),
      {
        code: 'addressRefused',
        position: 1,
        appName: 'HostQ',
        field: 'webSearchUrl',
        problem: 'queryAfterHost',
      },
      'App 1 (“HostQ”) in the file: “webSearchUrl” cannot be used: Without {query} the search words would be added to the host name: end the address with / or a parameter such as ?q=',
    ],
    [
      'a web address whose path climbs',
      entry({ webSearchUrl: 'https://s.test/a/%2e%2e/{query}' }),
      {
        code: 'addressRefused',
        position: 1,
        appName: 'HostQ',
        field: 'webSearchUrl',
        problem: 'dotSegment',
      },
      'App 1 (“HostQ”) in the file: “webSearchUrl” cannot be used: The address may not hold a . or .. path segment',
    ],
    [
      'a web URL Scheme with the query as its host',
      entry({ urlScheme: 'https://', searchPath: '{query}' }),
      {
        code: 'addressRefused',
        position: 1,
        appName: 'HostQ',
        field: 'searchPath',
        problem: 'queryInHost',
      },
      `App 1 (“HostQ”) in the file: ${inHost('searchPath')}`,
    ],
    [
      'a web URL Scheme without a host',
      entry({ urlScheme: 'https://', searchPath: '/s?q=' }),
      {
        code: 'addressRefused',
        position: 1,
        appName: 'HostQ',
        field: 'searchPath',
        problem: 'noHost',
      },
      'App 1 (“HostQ”) in the file: “searchPath” cannot be used: With an http:// or https:// URL scheme, the search path must start with the site’s host name',
    ],
  ])('%s: named with its field, and no app is read', (_label, app, problem, message) => {
    // A good app goes first, to show that one bad app refuses the whole file and that the position
    // is the app's place in the file, counted from 1.
    const found = problemOf(fileOf(entry({ appName: 'Fine' }), app));
    // The rows say position 1, which their messages need; here the bad app is second, so the
    // position is overridden.
    expect(found).toEqual({ ...problem, position: 2 });
    // Words the row's own problem, not the one found, which is why the expected texts begin with
    // "App 1".
    expect(describeAppsFileProblem(problem, en)).toBe(message);
  });

  it('is worded in Chinese too', () => {
    const problem = problemOf(fileOf(entry({ webSearchUrl: 'https://{query}.example.com/' })));
    expect(describeAppsFileProblem(problem, zh)).toBe(
      '文件中的第 1 个应用（“HostQ”）：“webSearchUrl”不可用：{query} 只能放在路径、查询参数或片段（#）中，不能放在主机名、端口或用户名中',
    );
  });

  it('reads the addresses that keep their site', () => {
    const parsed = parseAppsFile(
      fileOf(
        entry({ webSearchUrl: 'https://s.test/find/{query}' }),
        entry({ appName: 'Web', urlScheme: 'https://', searchPath: 's.test/?q=' }),
        entry({ appName: 'Own', searchPath: '{query}', webSearchUrl: 'https://s.test/' }),
      ),
    );
    expect(parsed.ok && parsed.apps.map((app) => app.appName)).toEqual(['HostQ', 'Web', 'Own']);
  });
});

describe('a file app whose name looks like another', () => {
  // The cells are the label, the apps, the problem and its English and Chinese messages.
  // Full-width letters have plain letters as their compatibility form, so Ｓａｆａｒｉ compares like
  // Safari. A zero-width space has no such form, and trim does not remove it, hence a problem of
  // its own. When both forms are in one file, the result is duplicateName with both positions, not
  // nameLikeOther.
  it.each<[string, unknown[], AppsFileProblem, string, string]>([
    [
      'a zero-width space after a built-in name',
      [entry({ appName: '淘宝\u200b' })],
      { code: 'invisibleName', position: 1, appName: '淘宝\u200b' },
      'App 1 (“淘宝\u200b”) in the file: the name “appName” contains invisible characters, such as zero-width spaces or direction marks',
      '文件中的第 1 个应用（“淘宝\u200b”）：名称“appName”含有零宽空格、方向控制符等不可见字符',
    ],
    [
      'a bidi override',
      [entry({ appName: '\u202eQtsoH' })],
      { code: 'invisibleName', position: 1, appName: '\u202eQtsoH' },
      'App 1 (“\u202eQtsoH”) in the file: the name “appName” contains invisible characters, such as zero-width spaces or direction marks',
      '文件中的第 1 个应用（“\u202eQtsoH”）：名称“appName”含有零宽空格、方向控制符等不可见字符',
    ],
    [
      'the full-width form of a built-in name',
      [entry({ appName: 'Ｓａｆａｒｉ' })],
      { code: 'nameLikeOther', position: 1, appName: 'Ｓａｆａｒｉ', otherName: 'Safari' },
      'App 1 (“Ｓａｆａｒｉ”) in the file: the name looks the same as that of the app “Safari”; give it another name',
      '文件中的第 1 个应用（“Ｓａｆａｒｉ”）：名称与应用“Safari”看起来相同，请换一个名称',
    ],
    [
      'two forms of one name',
      [entry({ appName: 'Shop' }), entry({ appName: 'Ｓｈｏｐ' })],
      { code: 'duplicateName', position: 2, firstPosition: 1, appName: 'Ｓｈｏｐ' },
      '“Ｓｈｏｐ” is in the file twice (apps 1 and 2); keep one of them',
      '“Ｓｈｏｐ”在文件中出现了两次（第 1 个和第 2 个应用），请只保留一个',
    ],
  ])('%s: refused by name', (_label, apps, problem, english, chinese) => {
    const found = problemOf(fileOf(...apps));
    expect(found).toEqual(problem);
    // Words the problem that was found, so the name in the message is the one from the file, with
    // its invisible characters still in it.
    expect(describeAppsFileProblem(found, en)).toBe(english);
    expect(describeAppsFileProblem(found, zh)).toBe(chinese);
  });

  it('still skips a built-in app of the very name, as before', () => {
    // The exact built-in name is not a look-alike, so parsing lets it through; leaving it out is
    // up to the preview of the import.
    const parsed = parseAppsFile(fileOf(entry({ appName: '淘宝', urlScheme: 'taobao://' })));
    expect(parsed.ok && parsed.apps.map((app) => app.appName)).toEqual(['淘宝']);
  });

  describe('against the catalogue', () => {
    // The built-in rows lend just their names here; the other fields come from testApp, as names
    // are what this check is about.
    const catalogue = [
      ...builtinApps().map((row) => testApp(row.appName)),
      testApp('Shop'),
      testApp('我的'),
    ];
    const appsOf = (...names: string[]) => names.map((name) => testApp(name));

    // Positions count in the imported list, not in the catalogue: "New" is 1, so Ｓｈｏｐ is 2. The
    // first character of ⽀付宝 is a radical sign whose compatibility form is the ordinary 支. An
    // identical name gives null, since such an app is replaced or skipped later, and "shop" beside
    // "Shop" does too, because letter case keeps names apart.
    it.each<[string, string[], AppsFileProblem | null]>([
      [
        'the full-width form of an own app',
        ['New', 'Ｓｈｏｐ'],
        { code: 'nameLikeOther', position: 2, appName: 'Ｓｈｏｐ', otherName: 'Shop' },
      ],
      [
        'a compatibility form of a built-in name',
        ['⽀付宝'],
        { code: 'nameLikeOther', position: 1, appName: '⽀付宝', otherName: '支付宝' },
      ],
      ['the very names, to replace or skip', ['Shop', '我的', '淘宝'], null],
      ['new names', ['New', 'shop'], null],
    ])('%s', (_label, names, problem) => {
      expect(catalogueNameProblem(appsOf(...names), catalogue)).toEqual(problem);
    });
  });
});
