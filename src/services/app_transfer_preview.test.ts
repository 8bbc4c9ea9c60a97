// The preview of an import: which apps of a file it adds, replaces and skips, and why.
import { AppInfo } from '../models/app_info';
import { type ImportPreview, importCounts, previewImport } from './app_transfer';
import { testApp } from './testing/test_apps';

const custom = testApp;

describe('the preview of an import', () => {
  const names = (apps: readonly AppInfo[]) => apps.map((a) => a.appName);
  // Order matters here: a later test expects the app at index 2, the first "Changed", to be the
  // one replaced. The second "Changed" differs in its package name, so picking the wrong one would
  // be noticed.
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

  // Apart from the new-name and built-in rows, the rows start from the catalogue's "Same" with its
  // alias "s" and change at most one thing, so a field left out of the comparison fails in its own
  // row. The type of the last cell admits just the three list names, so a misspelt one does not
  // compile.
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
    // The computed key comes last and overwrites one of the zeros. For "added" the expected value
    // is added 1, replaced 0, skipped 0, so an app put into two lists fails as well.
    expect(found).toEqual({ added: 0, replaced: 0, skipped: 0, [kind]: 1 });
    expect(importCounts(preview)).toEqual(found);
  });

  it('says why each is skipped, keeps file order, and replaces over the first app of the name', () => {
    // "B" stands before "A" so that a result sorted by name would not pass for file order.
    const file = [
      custom('B'),
      custom('淘宝'),
      custom('Changed', { searchPath: 'new?q=' }),
      custom('Same', { aliases: ['s'] }),
      custom('A'),
    ];

    const preview = previewImport(file, catalogue);

    expect(preview.apps).toEqual(file);
    expect(names(preview.added)).toEqual(['B', 'A']);
    // The imported 淘宝 also differs in its fields from the catalogue's, yet the reason is
    // "builtin": the name settles it before any fields count.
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
