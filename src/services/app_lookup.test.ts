/*
 * Runs the exact and the loose search over one small catalogue, so that each row shows where the
 * two agree and where they part. Names and aliases overlap on purpose there, since in those cases
 * the result rests on a name going before an alias and on the order of the list.
 */
import { AppInfo } from '../models/app_info';
import { findAppByName, findAppExactly } from './app_lookup';

const app = (appName: string, ...aliases: string[]) =>
  new AppInfo({ appName, packageName: 'p', urlScheme: 'x://', searchPath: 'q=', aliases });

// Catalogue order matters: 淘宝 comes before 闲鱼, which shares its alias "ali", and before Maps,
// whose name is one of its aliases.
const apps = [
  app('淘宝', 'taobao', 'tb', 'ali', 'maps'),
  app('京东', 'jd', 'jingdong'),
  app('闲鱼', 'xianyu', 'ali'),
  app('JD Mall', 'mall'),
  app('Maps', 'gaode'),
];

describe('looking an app up by what a link or keyword names', () => {
  it.each([
    ['an exact name', '京东', '京东', '京东'],
    ['a name in another letter case, with blanks', '  jd mall ', 'JD Mall', 'JD Mall'],
    ['an alias in another letter case', 'TB', '淘宝', '淘宝'],
    ['an alias two apps share: the first app', 'ali', '淘宝', '淘宝'],
    ['a name before an alias, whatever the order', 'maps', 'Maps', 'Maps'],
    ['part of a name: only a link finds it', 'mal', null, 'JD Mall'],
    ['part of an alias: only a link finds it', 'jing', null, '京东'],
    ["part of a name and of another app's alias: the first in order", 'a', null, '淘宝'],
    ['nothing', 'bilibili', null, null],
    ['blanks only', '   ', null, null],
  ])('%s', (_label, name, exactly, byName) => {
    // Both searches answer null for a miss, so a row states a miss as null and a find by the app's
    // name.
    expect(findAppExactly(apps, name)?.appName ?? null).toBe(exactly);
    expect(findAppByName(apps, name)?.appName ?? null).toBe(byName);
  });
});
