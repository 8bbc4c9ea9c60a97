/*
 * Checks the whole trip of the user's own apps through a JSON file: writing it, reading it back,
 * refusing a bad one and previewing what an import would change. Refusals are compared twice,
 * first as a problem object with a code and positions, then as the sentence made from it in
 * English or Chinese. Reading is all or nothing, so one bad entry refuses the file. The preview
 * then sorts the apps that were read into added, replaced and skipped by comparing them with a
 * catalogue.
 */
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppInfo } from '../models/app_info';
import {
  APPS_FILE_MAX_APPS,
  APPS_FILE_MAX_BYTES,
  type AppsFileProblem,
  appsFileName,
  customAppsOf,
  exportCustomApps,
  type ImportPreview,
  importCounts,
  isBuiltinAppName,
  parseAppsFile,
  previewImport,
} from './app_transfer';
import { describeAppsFileProblem } from './apps_file_messages';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import { testApp } from './testing/test_apps';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

/** A valid app entry of a file, with some members changed or (as undefined) left out. */
const entry = (fields: Record<string, unknown> = {}) => ({
  appName: 'Mine',
  packageName: 'my.app',
  urlScheme: 'mine://',
  searchPath: 'search?q={query}',
  aliases: ['m'],
  webSearchUrl: null,
  ...fields,
});
/**
 * The head is spread last, so a case can replace any member, even the list of apps. A member set
 * to undefined is left out by JSON.stringify, which is how a file without a version is made.
 */
const fileOf = (apps: unknown[], head: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'trevlo-apps',
    version: 1,
    exportedAt: '2026-01-01T00:00:00Z',
    apps,
    ...head,
  });

const custom = testApp;

const problemOf = (text: string): AppsFileProblem => {
  const parsed = parseAppsFile(text);
  // A file that is read although it should be refused stops here with the number of apps, a
  // clearer failure than a missing problem. The throw also narrows the result to the refused kind
  // for the lines below.
  if (parsed.ok) throw new Error(`read ${parsed.apps.length} apps`);
  // A refusal must not carry the entries read before the bad one, or a caller could import half a
  // file.
  expect(parsed).not.toHaveProperty('apps');
  return parsed.problem;
};

describe('a file that cannot be imported', () => {
  // The name alone fills the limit, so the JSON around it takes the file over.
  const bigName = 'a'.repeat(APPS_FILE_MAX_BYTES);
  // Fewer characters than the limit has bytes, but three bytes each.
  const bigChinese = '汉'.repeat(Math.ceil(APPS_FILE_MAX_BYTES / 3) + 1);

  // Each row gives a label, the file's text, the problem expected and its English sentence.
  // Positions count from 1, so a null after one good entry is app 2. An unsupported version is
  // kept in its JSON form, which tells the text "1" from the number 1. Names are compared trimmed:
  // the third entry, Mine with blanks around it, repeats the first.
  it.each<[string, string, AppsFileProblem, string]>([
    [
      'too large',
      fileOf([entry({ appName: bigName })]),
      {
        code: 'tooLarge',
        bytes: Buffer.byteLength(fileOf([entry({ appName: bigName })])),
        limit: APPS_FILE_MAX_BYTES,
      },
      'The file is too large (1 MB); an apps file can be at most 1 MB',
    ],
    [
      'too large in bytes, though not in characters',
      fileOf([entry({ appName: bigChinese })]),
      {
        code: 'tooLarge',
        bytes: Buffer.byteLength(fileOf([entry({ appName: bigChinese })])),
        limit: APPS_FILE_MAX_BYTES,
      },
      'The file is too large (1 MB); an apps file can be at most 1 MB',
    ],
    ['empty', '', { code: 'notJson' }, 'The file is not valid JSON, so it cannot be read'],
    [
      'cut short',
      fileOf([entry()]).slice(0, 60),
      { code: 'notJson' },
      'The file is not valid JSON, so it cannot be read',
    ],
    ['a list', '[]', { code: 'notAppsFile' }, 'This is not an apps file exported by Trevlo'],
    [
      'of another format',
      fileOf([], { format: 'other-apps' }),
      { code: 'notAppsFile' },
      'This is not an apps file exported by Trevlo',
    ],
    [
      'without a version',
      fileOf([], { version: undefined }),
      { code: 'notAppsFile' },
      'This is not an apps file exported by Trevlo',
    ],
    [
      'without a list of apps',
      fileOf([], { apps: { appName: 'Mine' } }),
      { code: 'notAppsFile' },
      'This is not an apps file exported by Trevlo',
    ],
    [
      'of a newer version',
      fileOf([entry()], { version: 2 }),
      { code: 'unsupportedVersion', version: '2' },
      'This apps file has format version 2, which this version of Trevlo cannot read; update the app and try again',
    ],
    [
      'with the version as a text',
      fileOf([entry()], { version: '1' }),
      { code: 'unsupportedVersion', version: '"1"' },
      'This apps file has format version "1", which this version of Trevlo cannot read; update the app and try again',
    ],
    [
      'with too many apps',
      fileOf(
        Array.from({ length: APPS_FILE_MAX_APPS + 1 }, (_, i) => entry({ appName: `App ${i}` })),
      ),
      { code: 'tooManyApps', count: 501, limit: 500 },
      'The file holds 501 apps; at most 500 can be imported at once',
    ],
    ['null', 'null', { code: 'notAppsFile' }, 'This is not an apps file exported by Trevlo'],
    [
      'with null among its apps',
      fileOf([entry(), null]),
      { code: 'notAnApp', position: 2 },
      'App 2 in the file: it is not an app entry (an object with appName and the other fields)',
    ],
    [
      'with a number among its apps',
      fileOf([entry(), 7]),
      { code: 'notAnApp', position: 2 },
      'App 2 in the file: it is not an app entry (an object with appName and the other fields)',
    ],
    [
      'with an app without a package name',
      fileOf([entry({ packageName: undefined })]),
      { code: 'missingField', position: 1, appName: 'Mine', field: 'packageName' },
      'App 1 (“Mine”) in the file: “packageName” is missing',
    ],
    [
      'with an app without a name',
      fileOf([entry({ appName: undefined })]),
      { code: 'missingField', position: 1, appName: '', field: 'appName' },
      'App 1 in the file: “appName” is missing',
    ],
    [
      'with a number for a URL Scheme',
      fileOf([entry(), entry({ appName: 'Two', urlScheme: 7 })]),
      { code: 'notText', position: 2, appName: 'Two', field: 'urlScheme' },
      'App 2 (“Two”) in the file: “urlScheme” must be a text',
    ],
    [
      'with the aliases as one text',
      fileOf([entry({ aliases: 'a,b' })]),
      { code: 'notTextList', position: 1, appName: 'Mine', field: 'aliases' },
      'App 1 (“Mine”) in the file: “aliases” must be a list of texts',
    ],
    [
      'with a number among the aliases',
      fileOf([entry({ aliases: ['a', 1] })]),
      { code: 'notTextList', position: 1, appName: 'Mine', field: 'aliases' },
      'App 1 (“Mine”) in the file: “aliases” must be a list of texts',
    ],
    [
      'with a web address that is no text',
      fileOf([entry({ webSearchUrl: true })]),
      { code: 'notTextOrNull', position: 1, appName: 'Mine', field: 'webSearchUrl' },
      'App 1 (“Mine”) in the file: “webSearchUrl” must be a text or null',
    ],
    [
      'with an empty package name',
      fileOf([entry({ packageName: '' })]),
      { code: 'emptyField', position: 1, appName: 'Mine', field: 'packageName' },
      'App 1 (“Mine”) in the file: “packageName” is empty',
    ],
    [
      'with an empty search path',
      fileOf([entry({ searchPath: '' })]),
      { code: 'emptyField', position: 1, appName: 'Mine', field: 'searchPath' },
      'App 1 (“Mine”) in the file: “searchPath” is empty',
    ],
    [
      'with a name of blanks',
      fileOf([entry({ appName: ' \t ' })]),
      { code: 'blankName', position: 1 },
      'App 1 in the file: the name “appName” is blank',
    ],
    [
      'with a name twice, once with blanks around it',
      fileOf([entry(), entry({ appName: 'Other' }), entry({ appName: ' Mine ' })]),
      { code: 'duplicateName', position: 3, firstPosition: 1, appName: 'Mine' },
      '“Mine” is in the file twice (apps 1 and 3); keep one of them',
    ],
    [
      'with a URL Scheme without "://"',
      fileOf([entry({ urlScheme: 'mine' })]),
      { code: 'badUrlScheme', position: 1, appName: 'Mine', problem: 'missingEnd' },
      'App 1 (“Mine”) in the file: The URL Scheme must end with ://',
    ],
    [
      'with a URL Scheme that starts with a digit',
      fileOf([entry({ urlScheme: '1mine://' })]),
      { code: 'badUrlScheme', position: 1, appName: 'Mine', problem: 'invalid' },
      `App 1 (“Mine”) in the file: ${en.appDetailSchemeInvalid}`,
    ],
    [
      'with a URL Scheme of blanks',
      fileOf([entry({ urlScheme: '  ' })]),
      { code: 'badUrlScheme', position: 1, appName: 'Mine', problem: 'required' },
      'App 1 (“Mine”) in the file: Please enter the URL Scheme',
    ],
    [
      'with an ftp web address',
      fileOf([entry({ webSearchUrl: 'ftp://mine.test/?q={query}' })]),
      { code: 'badWebAddress', position: 1, appName: 'Mine' },
      'App 1 (“Mine”) in the file: “webSearchUrl” must be a full address starting with https:// or http://, or null',
    ],
    [
      'with a web address without a host',
      fileOf([entry({ webSearchUrl: 'https:///s?q=' })]),
      { code: 'badWebAddress', position: 1, appName: 'Mine' },
      'App 1 (“Mine”) in the file: “webSearchUrl” must be a full address starting with https:// or http://, or null',
    ],
  ])('%s: says so and reads no app', (_label, text, problem, message) => {
    const found = problemOf(text);

    expect(found).toEqual(problem);
    // The sentence is built from the problem object alone, so the code and its members must hold
    // everything the wording needs.
    expect(describeAppsFileProblem(found, en)).toBe(message);
  });

  it.each<[AppsFileProblem, string]>([
    [
      { code: 'tooLarge', bytes: 3 * 1024 * 1024 + 99_000, limit: 1024 * 1024 },
      '文件过大（3.1 MB），应用文件最大为 1 MB',
    ],
    [{ code: 'tooLarge', bytes: 5000, limit: 4096 }, '文件过大（5 KB），应用文件最大为 4 KB'],
    [
      { code: 'duplicateName', position: 4, firstPosition: 2, appName: '我的' },
      '“我的”在文件中出现了两次（第 2 个和第 4 个应用），请只保留一个',
    ],
    [
      { code: 'notText', position: 3, appName: '我的', field: 'searchPath' },
      '文件中的第 3 个应用（“我的”）：“searchPath”应为文本',
    ],
    [{ code: 'blankName', position: 1 }, '文件中的第 1 个应用：名称“appName”为空'],
    [
      { code: 'badUrlScheme', position: 2, appName: 'Mine', problem: 'missingEnd' },
      '文件中的第 2 个应用（“Mine”）：URL Scheme应以://结尾',
    ],
  ])('is worded in Chinese too: %j', (problem, message) => {
    // Sizes are rounded for the reader: 3 MB and 99000 bytes is about 3.09 MB and reads 3.1 MB,
    // while 5000 bytes is about 4.88 KB and reads 5 KB.
    expect(describeAppsFileProblem(problem, zh)).toBe(message);
  });
});

describe('reading a file', () => {
  it('takes each app as the app detail page would store it, in file order', () => {
    // The first entry gathers what reading must tidy or ignore: a byte order mark before the text,
    // blanks around fields, an empty alias, an alias holding a comma and a member the format does
    // not know. The other two leave out the optional fields or give a blank web address.
    const text = `\uFEFF${fileOf(
      [
        entry({
          appName: '  Mine ',
          urlScheme: ' mine:// ',
          aliases: [' m ', '', 'a,b'],
          webSearchUrl: ' https://mine.test/s?q={query} ',
          packageName: ' ',
          note: 'a member a later version may add',
        }),
        entry({ appName: 'Bare', aliases: undefined, webSearchUrl: undefined }),
        entry({ appName: 'No address', webSearchUrl: '   ' }),
      ],
      { exportedAt: undefined, comment: 'ignored' },
    )}`;

    const parsed = parseAppsFile(text);

    // Name, URL Scheme and web address come back trimmed, but a package name of one blank is kept
    // as it is; only an empty one is refused. The aliases are cut at commas as well, so the three
    // given become m, a and b. Missing aliases become an empty list and a blank web address
    // becomes null. A refused file would give false here and fail the comparison.
    expect(parsed.ok && parsed.apps).toEqual([
      new AppInfo({
        appName: 'Mine',
        packageName: ' ',
        urlScheme: 'mine://',
        searchPath: 'search?q={query}',
        aliases: ['m', 'a', 'b'],
        webSearchUrl: 'https://mine.test/s?q={query}',
      }),
      new AppInfo({ ...entry({ appName: 'Bare' }), aliases: [] }),
      new AppInfo({ ...entry({ appName: 'No address' }), webSearchUrl: null }),
    ]);
  });

  it('reads a file of as many apps and bytes as allowed', () => {
    const apps = Array.from({ length: APPS_FILE_MAX_APPS }, (_, i) =>
      entry({ appName: `App ${i}` }),
    );
    const text = fileOf(apps);
    // The padding goes in as an extra member, which reading ignores. The 11 stands for the
    // characters around the x's: 8 for the member's name, colon, blank and opening quote, and 3
    // for the closing quote, comma and blank. Character counts work as byte counts because the
    // whole text is ASCII.
    const padded = text.replace(
      '"format"',
      `"pad": "${'x'.repeat(APPS_FILE_MAX_BYTES - text.length - 11)}", "format"`,
    );
    // Confirms the padding sum first, so that a changed layout of the file fails here and not as a
    // puzzling refusal.
    expect(Buffer.byteLength(padded)).toBe(APPS_FILE_MAX_BYTES);

    const parsed = parseAppsFile(padded);

    expect(parsed.ok && parsed.apps.length).toBe(APPS_FILE_MAX_APPS);
  });

  // Each character counts as the bytes UTF-8 gives it: a file of two- or four-byte characters
  // that ends exactly at the limit is read, and one byte more is too large.
  it.each([
    ['two-byte', 'é'],
    ['four-byte', '😀'],
  ])('counts %s characters exactly against the size limit', (_label, wide) => {
    // Measured with an empty name, this is the size of everything but the name, and the rest of
    // the limit is left for the name to fill.
    const fixed = Buffer.byteLength(fileOf([entry({ appName: '' })]));
    const room = APPS_FILE_MAX_BYTES - fixed;
    const wideBytes = Buffer.byteLength(wide);
    // Single-byte letters fill what the wide ones cannot: with room for 10 bytes, a four-byte
    // character fits twice and two letters follow.
    const name = wide.repeat(Math.floor(room / wideBytes)) + 'a'.repeat(room % wideBytes);
    const atLimit = fileOf([entry({ appName: name })]);
    expect(Buffer.byteLength(atLimit)).toBe(APPS_FILE_MAX_BYTES);

    expect(parseAppsFile(atLimit).ok).toBe(true);
    // One more ASCII letter adds exactly one byte, so the reported size must be the limit plus 1;
    // an estimate from the number of characters would not give it.
    expect(problemOf(fileOf([entry({ appName: `${name}a` })]))).toEqual({
      code: 'tooLarge',
      bytes: APPS_FILE_MAX_BYTES + 1,
      limit: APPS_FILE_MAX_BYTES,
    });
  });

  it('drops a byte order mark only at the start of the file', () => {
    const parsed = parseAppsFile(`\uFEFF${fileOf([entry({ searchPath: 'q=\uFEFF' })])}`);
    // JavaScript's trim also removes this mark, so the expectation shows too that a search path is
    // stored untrimmed.
    expect(parsed.ok && parsed.apps[0]?.searchPath).toBe('q=\uFEFF');
    // JSON does not count the mark as white space, so after the closing brace it makes the text
    // invalid.
    expect(problemOf(`${fileOf([entry()])}\uFEFF`)).toEqual({ code: 'notJson' });
  });
});

describe('writing a file', () => {
  const builtin = (appName: string) => {
    const row = [...shoppingApps(), ...socialMediaApps(), ...lifeServiceApps(), ...toolApps()].find(
      (r) => r.appName === appName,
    );
    // A built-in row that is renamed or removed fails here with its name, before any comparison
    // runs.
    if (!row) throw new Error(appName);
    return AppInfo.fromMap(row);
  };

  it('holds the user’s own apps only, the first of a name, and reads back as they are', () => {
    const mine = custom('Mine', {
      aliases: ['m', 'me'],
      webSearchUrl: 'https://mine.test/?q={query}',
    });
    // Two apps should be written, Mine and Other. The built-in ones stay out, edited or not, and
    // the second Mine is dropped because a file that names an app twice would be refused on
    // import.
    const catalogue = [
      builtin('淘宝'),
      mine,
      // An edited built-in app keeps its name: still not the user's own.
      new AppInfo({ ...builtin('京东'), searchPath: 'edited?q=' }),
      custom('Mine', { packageName: 'second.mine' }),
      custom('Other'),
    ];

    // The time is passed in, so the exportedAt value can be compared exactly.
    const text = exportCustomApps(catalogue, new Date('2026-12-20T08:00:00.000Z'));

    // Comparing the parsed value leaves indentation and the order of members free to change.
    expect(JSON.parse(text)).toEqual({
      format: 'trevlo-apps',
      version: 1,
      exportedAt: '2026-12-20T08:00:00.000Z',
      apps: [
        {
          appName: 'Mine',
          packageName: 'pkg.Mine',
          urlScheme: 'x://',
          searchPath: 's?q=',
          aliases: ['m', 'me'],
          webSearchUrl: 'https://mine.test/?q={query}',
        },
        {
          appName: 'Other',
          packageName: 'pkg.Other',
          urlScheme: 'x://',
          searchPath: 's?q=',
          aliases: [],
          webSearchUrl: null,
        },
      ],
    });
    const parsed = parseAppsFile(text);
    // Reading back gives equal apps, so what is written must pass every check that reading makes.
    expect(parsed.ok && parsed.apps).toEqual([mine, custom('Other')]);
  });

  it('tells the built-in apps by name and names the file by the local day', () => {
    // The whole name decides, so a name that merely begins with a built-in one belongs to the
    // user.
    expect(customAppsOf([builtin('百度'), custom('百度 2')]).map((a) => a.appName)).toEqual([
      '百度 2',
    ]);
    // Letter case counts, so safari is not the built-in Safari. The last name is one that plain
    // objects inherit, which a careless lookup in an object would find.
    expect(['淘宝', 'Safari', '高德地图', 'safari', 'constructor'].map(isBuiltinAppName)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Months count from 0, so this is 5 January, one minute before local midnight. Where local
    // time is behind UTC, the UTC date is already the 6th, so a name taken from UTC would be wrong
    // there.
    expect(appsFileName(new Date(2026, 0, 5, 23, 59))).toBe('trevlo-apps-2026-01-05.json');
  });
});

describe('the preview of an import', () => {
  const names = (apps: readonly AppInfo[]) => apps.map((a) => a.appName);
  // Each app serves a purpose: a built-in one that must not be replaced, one for comparing field
  // by field, and two of the same name to show which of them an import replaces.
  const catalogue = [
    new AppInfo({
      appName: '淘宝',
      packageName: 'com.taobao.taobao',
      urlScheme: 'taobao://',
      searchPath: 's',
      category: '购物电商',
    }),
    custom('Same', { aliases: ['s'] }),
    custom('Changed', { iconPath: 'icon.png', category: '音乐视频' }),
    custom('Changed', { packageName: 'second.changed' }),
  ];

  // Most rows change one field of Same, so a comparison that forgets a field fails in the row for
  // that field. The last column can name just the three result lists, since the type leaves out
  // the full list of apps.
  it.each<[string, AppInfo, keyof Omit<ImportPreview, 'apps'>]>([
    ['a new name is added', custom('New'), 'added'],
    ['the same fields are skipped', custom('Same', { aliases: ['s'] }), 'skipped'],
    [
      'another package name replaces',
      custom('Same', { aliases: ['s'], packageName: 'p2' }),
      'replaced',
    ],
    [
      'another URL Scheme replaces',
      custom('Same', { aliases: ['s'], urlScheme: 'y://' }),
      'replaced',
    ],
    [
      'another search path replaces',
      custom('Same', { aliases: ['s'], searchPath: 'q=' }),
      'replaced',
    ],
    ['other aliases replace', custom('Same', { aliases: ['s', 't'] }), 'replaced'],
    ['as many aliases, but others, replace', custom('Same', { aliases: ['t'] }), 'replaced'],
    ['no aliases replace', custom('Same', { aliases: [] }), 'replaced'],
    [
      'a web address replaces',
      custom('Same', { aliases: ['s'], webSearchUrl: 'https://s.test/' }),
      'replaced',
    ],
    ['a built-in app’s name is skipped, even with other fields', custom('淘宝'), 'skipped'],
    ['a name in another letter case is new', custom('same', { aliases: ['s'] }), 'added'],
  ])('%s', (_label, app, kind) => {
    const preview = previewImport([app], catalogue);

    const found = {
      added: preview.added.length,
      replaced: preview.replaced.length,
      skipped: preview.skipped.length,
    };
    // The computed key comes last and overwrites one of the zeros, so the app must be in the
    // expected list and in no other.
    expect(found).toEqual({ added: 0, replaced: 0, skipped: 0, [kind]: 1 });
    expect(importCounts(preview)).toEqual(found);
  });

  it('says why each is skipped, keeps file order, and replaces over the first app of the name', () => {
    // The kinds are mixed on purpose: new, built-in, changed, identical, new. B stands before A,
    // so a list sorted by name would not pass as file order.
    const file = [
      custom('B'),
      custom('淘宝'),
      custom('Changed', { searchPath: 'new?q=' }),
      custom('Same', { aliases: ['s'] }),
      custom('A'),
    ];

    const preview = previewImport(file, catalogue);

    // The full list keeps the skipped apps too, exactly as the file gave them.
    expect(preview.apps).toEqual(file);
    expect(names(preview.added)).toEqual(['B', 'A']);
    // The two reasons stay apart: a built-in name is skipped whatever its fields hold, while Same
    // is skipped because nothing in it would change.
    expect(preview.skipped.map(({ app, reason }) => [app.appName, reason])).toEqual([
      ['淘宝', 'builtin'],
      ['Same', 'identical'],
    ]);
    // The icon and the category are not in a file: the replaced app keeps its own.
    expect(preview.replaced).toEqual([
      {
        app: custom('Changed', {
          searchPath: 'new?q=',
          iconPath: 'icon.png',
          category: '音乐视频',
        }),
        previous: catalogue[2],
      },
    ]);
  });
});
