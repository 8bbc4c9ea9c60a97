/*
 * Checks the English names of built-in apps in their two uses: as the name shown to a reader and
 * as a second name for finding an app. Lookups run on the built-in rows plus one app of the
 * user's, so the order of exact name, English name, alias and partial match can be seen.
 */
import { AppInfo } from '../models/app_info';
import { findAppByName, findAppExactly } from './app_lookup';
import { BUILTIN_NAMES, displayNameOf, englishNameOf, originalNameOf } from './app_names';
import { builtinApps } from './builtin_apps';
import { parseKeywordRoute } from './keyword_route';

const own = (appName: string) =>
  new AppInfo({ appName, packageName: 'p', urlScheme: 'x://', searchPath: 'q=' });

// The built-in catalogue as it starts out, then an app the user added.
const catalogue = [
  ...builtinApps().map(
    (row) => new AppInfo({ ...row, aliases: row.aliases.split(','), iconPath: null }),
  ),
  own('My Shop'),
];

describe('the name an app is shown by', () => {
  it.each([
    ['a built-in app in English', '淘宝', 'en', 'Taobao', '淘宝'],
    ['a built-in app of two words in English', '百度地图', 'en', 'Baidu Maps', '百度地图'],
    ['a built-in app in Chinese', '京东', 'zh', '京东', null],
    ['a built-in app named in Latin letters', 'Safari', 'en', 'Safari', null],
    ['an app the user added, in English', 'My Shop', 'en', 'My Shop', null],
    ['an app the user added, in Chinese', '我的店', 'zh', '我的店', null],
    ['an app the user added that looks like a built-in', '淘宝 ', 'en', '淘宝 ', null],
  ])('%s', (_label, name, language, shown, beside) => {
    // The app object and its bare stored name must give the same answer, since a history entry has
    // just the name.
    expect(displayNameOf(own(name), language)).toBe(shown);
    expect(displayNameOf(name, language)).toBe(shown);
    expect(originalNameOf(name, language)).toBe(beside);
  });

  it('gives every built-in app an English name of its own', () => {
    const english = [...BUILTIN_NAMES].map((name) => englishNameOf(name));
    // A built-in row added without an entry in the English table would give null here. The size
    // check below ignores letter case because lookups do too.
    expect(english).not.toContain(null);
    expect(new Set(english.map((name) => name?.toLowerCase())).size).toBe(BUILTIN_NAMES.size);
  });

  it('gives an app the user added no English name', () => {
    expect(englishNameOf(own('My Shop'))).toBeNull();
    // A plain object inherits a member called constructor, so the English table may be read only
    // after the name is known to be built-in.
    expect(englishNameOf('constructor')).toBeNull();
  });
});

describe('finding a built-in app by its English name', () => {
  it.each([
    ['the English name', 'Taobao', '淘宝'],
    ['in another letter case, with blanks', '  xiaohongshu ', '小红书'],
    ['an English name no alias holds', 'ele.me', '饿了么'],
    ['an English name of two words', 'baidu maps', '百度地图'],
    ['a one-word English name before an alias another app shares', 'BAIDU', '百度'],
    ['the stored name still', '京东', '京东'],
  ])('%s', (_label, name, found) => {
    // Both lookups agree on whole names. For BAIDU the English name of 百度 is tried before any
    // alias, so an alias shared with another app cannot win.
    expect(findAppExactly(catalogue, name)?.appName).toBe(found);
    expect(findAppByName(catalogue, name)?.appName).toBe(found);
  });

  it('finds part of an English name for a link only', () => {
    expect(findAppExactly(catalogue, 'waimai')?.appName).toBe('美团外卖'); // its alias
    expect(findAppExactly(catalogue, 'xiaohong')).toBeNull();
    expect(findAppByName(catalogue, 'xiaohong')?.appName).toBe('小红书');
  });

  it.each([
    ['a one-word English name', 'Xiaohongshu 口红', '小红书', '口红'],
    ['an English name no alias holds', 'ele.me 奶茶', '饿了么', '奶茶'],
    ['an English name of two words', 'Baidu Maps 咖啡', '百度地图', '咖啡'],
    [
      'two words with more blanks between: the first word',
      '  baidu   maps\u3000咖啡 ',
      '百度',
      'maps\u3000咖啡',
    ],
    ['the first word of a two-word name alone', 'baidu 咖啡', '百度', '咖啡'],
    ['a two-word name with nothing after it', 'Baidu Maps ', '百度', 'Maps'],
    ['a two-word name run into the query', 'baidu maps咖啡', '百度', 'maps咖啡'],
  ])('routes the keyword by %s', (_label, text, app, query) => {
    const route = parseKeywordRoute(text, catalogue);
    // A null route stays null through the && and fails against the expected pair instead of
    // throwing.
    expect(route && [route.app.appName, route.query]).toEqual([app, query]);
  });
});
