/*
 * Checks how database rows become records and, for AppInfo, how a record becomes a row again. The
 * cases start from one valid row, `base` or `row`, and change a single column, so a failure points
 * at that column. Aliases get the closest look because a whole list is stored as one comma-joined
 * text, and an empty list does not survive the trip.
 */
import { AppInfo } from './app_info';
import { SearchHistory } from './search_history';

const base = {
  appName: '京东',
  packageName: 'com.jd',
  urlScheme: 'openapp.jdmobile://',
  searchPath: 'q=',
};

describe('AppInfo map form', () => {
  it.each([
    ['null', null, []],
    ['absent', undefined, []],
    ['the empty text', '', ['']],
    ['one alias', 'jd', ['jd']],
    ['two aliases', 'jd,jingdong', ['jd', 'jingdong']],
    ['a blank after the comma', 'a, b', ['a', ' b']],
    ['empty pieces', ',x,', ['', 'x', '']],
  ])('aliases from %s', (_label, aliases, expected) => {
    const map: Record<string, unknown> = { ...base };
    // The absent case leaves the key out altogether, since a key holding undefined would still be
    // a key of the map.
    if (aliases !== undefined) map.aliases = aliases;
    expect(AppInfo.fromMap(map).aliases).toEqual(expected);
  });

  it('defaults the optional columns', () => {
    const app = AppInfo.fromMap({ ...base, iconPath: null, category: null });
    expect(app.iconPath).toBeNull();
    expect(app.category).toBe('');
  });

  it('writes all seven columns in order and reads them back', () => {
    const app = new AppInfo({
      ...base,
      aliases: ['jd', 'jingdong'],
      category: '购物',
      iconPath: 'x.svg',
    });
    const map = app.toMap();
    expect(Object.keys(map)).toEqual([
      'appName',
      'packageName',
      'urlScheme',
      'searchPath',
      'iconPath',
      'aliases',
      'category',
    ]);
    expect(map.aliases).toBe('jd,jingdong');
    // Equality holds because no alias here contains a comma and the list is not empty.
    // `webSearchUrl` is null on both sides: toMap leaves it out and fromMap reads a missing column
    // as null.
    expect(AppInfo.fromMap(map)).toEqual(app);
  });

  it('an empty alias list comes back as one empty alias', () => {
    // Joining [] gives '' and splitting '' gives [''], so the list grows from length 0 to 1 over
    // one save and load.
    const map = new AppInfo(base).toMap();
    expect(map).toMatchObject({ iconPath: null, aliases: '', category: '' });
    expect(AppInfo.fromMap(map).aliases).toEqual(['']);
  });

  it.each(['appName', 'packageName', 'urlScheme', 'searchPath'])(
    'a missing or non-text %s is a type error',
    (key) => {
      // Removes the column under test, so the three checks cover it absent, a number and null;
      // null is accepted for optional columns only.
      const { [key as keyof typeof base]: _dropped, ...rest } = base;
      expect(() => AppInfo.fromMap(rest)).toThrow(TypeError);
      expect(() => AppInfo.fromMap({ ...base, [key]: 7 })).toThrow(TypeError);
      expect(() => AppInfo.fromMap({ ...base, [key]: null })).toThrow(TypeError);
    },
  );
});

describe('SearchHistory.fromMap', () => {
  const row = { id: 3, appName: '淘宝', query: '耳机', timestamp: 1_700_000_000_123 };

  it('reads a row, with or without an id', () => {
    expect(SearchHistory.fromMap(row)).toMatchObject(row);
    expect(SearchHistory.fromMap({ ...row, id: null }).id).toBeNull();
  });

  it.each([
    ['appName', undefined],
    ['query', 5],
    ['timestamp', '1700000000000'],
    ['timestamp', 1.5],
    ['timestamp', -5e146],
    ['timestamp', Number.MAX_SAFE_INTEGER + 1],
    ['timestamp', Number.POSITIVE_INFINITY],
    ['id', 2 ** 60],
  ])('rejects %s = %p', (key, value) => {
    // The spread lays the bad value over the good one, leaving the other columns valid.
    // MAX_SAFE_INTEGER + 1 is 2^53, a whole number that is refused all the same.
    expect(() => SearchHistory.fromMap({ ...row, [key]: value })).toThrow(TypeError);
  });
});
