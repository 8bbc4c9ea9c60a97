/*
 * Checks how text typed into a chooser's filter finds apps. Single matches run against one app
 * with a Chinese name and two aliases, while ranking runs against the built-in catalogue, where
 * English names take part too.
 */
import { AppInfo } from '../models/app_info';
import { filterApps, filterKey, matchesAppFilter, namesToMatch } from './app_filter';
import { builtinApps } from './builtin_apps';
import { testApp } from './testing/test_apps';

const catalogue = builtinApps().map((row) => AppInfo.fromMap(row));
const qqMusic = testApp('QQ音乐', { aliases: ['qqmusic', 'qq'] });

describe('the chooser filter', () => {
  it('looks in the name, then the aliases', () => {
    // This name is not a built-in one, so no English name appears between it and the aliases.
    expect(namesToMatch(qqMusic)).toEqual(['QQ音乐', 'qqmusic', 'qq']);
  });

  it.each<[label: string, text: string, found: boolean]>([
    ['an empty text', '', true],
    ['blanks only', ' \t ', true],
    ['the whole Chinese name', 'QQ音乐', true],
    ['a part of the Chinese name', '音乐', true],
    ['another letter case', 'qq音乐', true],
    ['blanks around', '  音乐 ', true],
    ['a blank inside', 'qq 音乐', true],
    ['full-width letters', 'ＱＱ', true],
    ['an alias in capitals', 'QQMUSIC', true],
    ['a part of an alias', 'musi', true],
    ['a text no name holds', '微信', false],
    ['letters of two names run together', 'qqmusicqq', false],
  ])('%s: %s', (_label, text, found) => {
    // Each name is searched on its own: qqmusicqq would match only if the aliases qqmusic and qq
    // were joined.
    expect(matchesAppFilter(qqMusic, text)).toBe(found);
  });

  it('keeps the list order, the names that start with the text before the ones that hold it', () => {
    const names = (text: string) => filterApps(catalogue, text).map((app) => app.appName);
    // Neither name starts with the text, so both land in the second group and keep their catalogue
    // order.
    expect(names('地图')).toEqual(['高德地图', '百度地图']);
    // Both 百度 start with "baidu"; 淘宝, before them in the catalogue, only holds a "b".
    expect(names('b').slice(0, 2)).toEqual(['百度地图', '百度']);
    expect(names('b')).toContain('淘宝');
    expect(names('b').indexOf('淘宝')).toBeGreaterThan(names('b').indexOf('百度'));
    expect(names('')).toEqual(catalogue.map((app) => app.appName));
    expect(names('没有这个应用')).toEqual([]);
  });

  it('finds a built-in app by its English name too', () => {
    const names = (text: string) => filterApps(catalogue, text).map((app) => app.appName);
    expect(names('xiaohongshu')).toEqual(['小红书']);
    // Baidu Maps is compared as baidumaps, which holds the text, while Amap becomes amap and lacks
    // the final s.
    expect(names('maps')).toEqual(['百度地图']);
  });

  it('compares in one form', () => {
    expect(filterKey(' Ｗei Xin ')).toBe('weixin');
  });
});
