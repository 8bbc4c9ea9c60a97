// The files an import refuses, each with the problem it names and its wording in both languages.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { APPS_FILE_MAX_APPS, APPS_FILE_MAX_BYTES, type AppsFileProblem } from './app_transfer';
import { describeAppsFileProblem } from './apps_file_messages';
import { entry, fileOf, problemOf } from './testing/apps_file_kit';

/**
 * Both tables below are built while the describe body runs, before the first test starts, and one
 * row already reads `en.appDetailSchemeInvalid` to form its expected message. So this object has
 * to exist at module level: created in a `beforeAll` it would still be undefined when that row is
 * built.
 */
const en = new AppLocalizationsEn();
/**
 * Needed only by the second table, whose tests read it when they run.
 */
const zh = new AppLocalizationsZh();

// The two tables start at different points. The first goes the whole way, from the text of a file
// to a problem to an English sentence. The second begins at a problem written by hand, so it
// checks wording alone and can use numbers that no real file would give. A change in the order of
// the parser's checks can therefore break only the first table.
describe('a file that cannot be imported', () => {
  // The name alone fills the limit, and since a file of exactly the limit is still accepted, it is
  // the JSON around the name that takes it over. The second name tests the byte count. With a
  // limit of 10 it would have ceil(10 / 3) + 1 = 5 characters: under 10 by length but 15 bytes in
  // UTF-8. Its length is also above a third of the limit, so `parseAppsFile` does go on to count
  // the bytes; a check of `text.length` against the limit would let it through.
  const bigName = 'a'.repeat(APPS_FILE_MAX_BYTES);
  // Fewer characters than the limit has bytes, but three bytes each.
  const bigChinese = '汉'.repeat(Math.ceil(APPS_FILE_MAX_BYTES / 3) + 1);

  // Each row holds a label, the file text, the expected problem and the English message. The
  // parser stops at the first problem, so a row's fault must be the first one met: a bad second
  // entry needs a good first one, and a missing version is reported before versions are compared.
  // `Buffer.byteLength` gives a size worked out apart from the parser's own count. The 501 and 500
  // are literals, so changing `APPS_FILE_MAX_APPS` breaks that row. Version "1" keeps its quotes
  // because the problem carries the value as JSON, which tells the text from the number. ' Mine '
  // is trimmed before names are compared, hence apps 1 and 3.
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
      'The file contains 501 apps; at most 500 can be imported at once',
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
      'App 2 (“Two”) in the file: “urlScheme” must be a string',
    ],
    [
      'with the aliases as one text',
      fileOf([entry({ aliases: 'a,b' })]),
      { code: 'notTextList', position: 1, appName: 'Mine', field: 'aliases' },
      'App 1 (“Mine”) in the file: “aliases” must be a list of strings',
    ],
    [
      'with a number among the aliases',
      fileOf([entry({ aliases: ['a', 1] })]),
      { code: 'notTextList', position: 1, appName: 'Mine', field: 'aliases' },
      'App 1 (“Mine”) in the file: “aliases” must be a list of strings',
    ],
    [
      'with a web address that is no text',
      fileOf([entry({ webSearchUrl: true })]),
      { code: 'notTextOrNull', position: 1, appName: 'Mine', field: 'webSearchUrl' },
      'App 1 (“Mine”) in the file: “webSearchUrl” must be a string or null',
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
      'App 1 (“Mine”) in the file: The URL scheme must end with ://',
    ],
    [
      'with a URL Scheme that starts with a digit',
      fileOf([entry({ urlScheme: '1mine://' })]),
      { code: 'badUrlScheme', position: 1, appName: 'Mine', problem: 'invalid' },
      `App 1 (“Mine”) in the file: ${en.appDetailSchemeInvalid}`,
    ],
    [
      'with a javascript URL Scheme',
      fileOf([entry({ urlScheme: 'javascript://' })]),
      {
        code: 'refusedUrlScheme',
        position: 1,
        appName: 'Mine',
        refused: { scheme: 'javascript', reason: 'runsCode' },
      },
      'App 1 (“Mine”) in the file: This scheme can’t open an app (javascript: runs code in the page)',
    ],
    [
      'with a file URL Scheme in capitals, with blanks around it',
      fileOf([entry({ urlScheme: ' FILE:// ' })]),
      {
        code: 'refusedUrlScheme',
        position: 1,
        appName: 'Mine',
        refused: { scheme: 'file', reason: 'localFile' },
      },
      'App 1 (“Mine”) in the file: This scheme can’t open an app (file: opens a file on this device)',
    ],
    [
      'with a URL Scheme of blanks',
      fileOf([entry({ urlScheme: '  ' })]),
      { code: 'badUrlScheme', position: 1, appName: 'Mine', problem: 'required' },
      'App 1 (“Mine”) in the file: Enter the URL scheme',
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
    // Kept in a variable because both checks need it: the message below is made from the problem
    // the parser really gave, not from the expected one in the row.
    const found = problemOf(text);

    // The whole object is compared, so the right code with a wrong position, name or field still
    // fails. `toEqual` treats a member set to undefined like one left out.
    expect(found).toEqual(problem);
    // Reached only when the problem matched, so a failure here points at the wording. The match is
    // exact, down to the curly quotes.
    expect(describeAppsFileProblem(found, en)).toBe(message);
  });

  // The sizes show the rounding. 3 * 1024 * 1024 + 99,000 is 3,244,728 bytes, about 3.09 MB,
  // expected as 3.1 MB; 5000 bytes is about 4.88 KB, expected as 5 KB, a whole number. The second
  // row's limit of 4096 shows that the sentence takes its limit from the problem and not from the
  // constant. In the duplicate row the earlier position comes first in the text, 2 before 4,
  // though `position` holds the later one.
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
    [
      {
        code: 'refusedUrlScheme',
        position: 2,
        appName: 'Mine',
        refused: { scheme: 'javascript', reason: 'runsCode' },
      },
      '文件中的第 2 个应用（“Mine”）：此 Scheme 无法打开应用（javascript: 会在页面中运行代码）',
    ],
  ])('is worded in Chinese too: %j', (problem, message) => {
    // The same function as in the first table, given the other localization: the language depends
    // on this argument alone, and the problem holds codes and values but no finished sentence.
    expect(describeAppsFileProblem(problem, zh)).toBe(message);
  });
});
