/*
 * Pins down how a typed text finds its app and query, against one small catalogue whose order and
 * shared aliases settle the ties. Whole texts go to `appNamedBy`; texts with a query go through
 * `route`, which reduces the parsed result to plain values for the tables. The last group repeats
 * the parse on very long texts, where a slow scan of blanks would show.
 */
import { AppInfo } from '../models/app_info';
import { appNamedBy, parseKeywordRoute } from './keyword_route';

const app = (appName: string, aliases: string[]) =>
  new AppInfo({
    appName,
    packageName: `pkg.${appName}`,
    urlScheme: 'x://',
    searchPath: 'q=',
    aliases,
  });

// In catalogue order: "baidu" is an alias of both map and search, as in the built-in catalogue,
// and the English name of search; "bd" is an alias of both; a custom app is named as another
// app's alias.
const CATALOGUE = [
  app('京东', ['jd', 'jingdong']),
  app('Safari', ['safari', 'apple']),
  app('百度地图', ['baidu', 'map', 'bd']),
  app('百度', ['baidu', 'bd']),
  app('小红书', [' 红书', 'xhs']),
  app('Apple', []),
];

const route = (text: string) => {
  const found = parseKeywordRoute(text, CATALOGUE);
  // A null result passes through `&&` unchanged, so the tables can tell no route from a route.
  return found && [found.app.appName, found.query];
};

describe('appNamedBy', () => {
  // A text with a blank inside is compared with English names only, letter case aside: "baidu
  // maps" matches, while two blanks between the words do not.
  it.each<[text: string, named: string | null]>([
    ['jd', '京东'],
    ['  JD ', '京东'],
    ['百度', '百度'],
    ['xiaohongshu', '小红书'],
    ['baidu maps', '百度地图'],
    ['BAIDU MAPS', '百度地图'],
    ['jd 耳机', null],
    ['baidu  maps', null],
    ['   ', null],
    ['nosuch', null],
  ])('%j names %s', (text, named) => {
    expect(appNamedBy(text, CATALOGUE)?.appName ?? null).toBe(named);
  });
});

describe('parseKeywordRoute', () => {
  // For "jd  蓝牙 耳机  " the first blank is at index 2; trimming the rest from there keeps the blank
  // between the words.
  it.each([
    ['an app name', '京东 耳机', ['京东', '耳机']],
    ['an alias', 'jd 耳机', ['京东', '耳机']],
    ['an alias in capitals', 'JD 耳机', ['京东', '耳机']],
    ['a name in another case', 'safari weather', ['Safari', 'weather']],
    ['an English name before an earlier app alias', 'baidu 天气', ['百度', '天气']],
    ['an alias two apps share: the first of the catalogue', 'bd 天气', ['百度地图', '天气']],
    ['a name before an earlier app alias', 'apple pie', ['Apple', 'pie']],
    ['an alias stored with a blank', '红书 穿搭', ['小红书', '穿搭']],
    ['leading blanks', '   jd 耳机', ['京东', '耳机']],
    ['the ideographic space of Chinese input', 'jd\u3000耳机', ['京东', '耳机']],
    ['several words, the ends trimmed', 'jd  蓝牙 耳机  ', ['京东', '蓝牙 耳机']],
  ])('routes %s', (_label, text, expected) => {
    expect(route(text)).toEqual(expected);
  });

  // "jd " has its blank at index 2 but leaves an empty query, and "jdd" is looked up as a whole
  // word, so neither routes.
  it.each([
    ['the keyword alone', 'jd'],
    ['a keyword and a blank', 'jd '],
    ['a rest of blanks only', 'jd   \u3000 '],
    ['nothing but blanks', '   '],
    ['an empty text', ''],
    ['a word that names no app', 'hello world'],
    ['the keyword later in the text', '耳机 jd'],
    ['part of a name', 'j 耳机'],
    ['a name with more letters', 'jdd 耳机'],
  ])('does not route %s', (_label, text) => {
    expect(route(text)).toBeNull();
  });
});

describe('parseKeywordRoute on very long texts', () => {
  // Three characters repeated 40,000 times give 120,000 blanks in a row; a backtracking pattern
  // could take quadratic time over them.
  const blanks = ' \u3000\t'.repeat(40_000);
  it.each([
    ['blanks between the keyword and the query', `jd${blanks}耳机`, ['京东', '耳机']],
    [
      'blanks around every word',
      `${blanks}jd${blanks}蓝牙${blanks}耳机${blanks}`,
      ['京东', `蓝牙${blanks}耳机`],
    ],
    ['a query of blanks only', `jd${blanks}`, null],
    ['a keyword of 100k letters', `${'j'.repeat(100_000)} 耳机`, null],
  ])('reads %s', (_label, text, expected) => {
    expect(route(text)).toEqual(expected);
  });
});
