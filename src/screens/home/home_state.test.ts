/*
 * Checks the two functions that turn the search history into what the home page shows: the
 * recent-search chips and the newest query. Histories are built in memory and handed over as
 * arguments, and chips are flattened to "app:query" strings, so each table row sets an input
 * beside its expected output.
 */
import { AppInfo } from '../../models/app_info';
import { SearchHistory } from '../../models/search_history';
import { newestQuery, recentSearches } from './home_state';
import { setUpHomeTests } from './home_test_kit';

setUpHomeTests();

describe('recentSearches', () => {
  // A higher id gets a lower timestamp (id 1 is stamped 999, id 2 is 998), so lists written in id
  // order run newest first.
  const h = (id: number, appName: string, query: string) =>
    new SearchHistory({ id, appName, query, timestamp: 1000 - id });
  const jd = new AppInfo({
    appName: '京东',
    packageName: 'jd',
    urlScheme: 'jd://',
    searchPath: '',
  });
  const taobao = new AppInfo({
    appName: '淘宝',
    packageName: 'tb',
    urlScheme: 'tb://',
    searchPath: '',
  });
  // Kept out of the catalogue that `chips` passes, so "Mine" in a result can only come from the
  // fallback for an entry whose app is gone.
  const selected = new AppInfo({
    appName: 'Mine',
    packageName: 'm',
    urlScheme: 'm://',
    searchPath: '',
  });
  const chips = (history: SearchHistory[]) =>
    recentSearches(history, [jd, taobao], selected).map((c) => `${c.app.appName}:${c.query}`);

  it.each([
    [
      'the same app and query once',
      [h(1, '京东', 'tea'), h(2, '京东', 'tea'), h(3, '京东', 'tea')],
      ['京东:tea'],
    ],
    [
      'one query with two apps twice',
      [h(1, '京东', 'tea'), h(2, '淘宝', 'tea')],
      ['京东:tea', '淘宝:tea'],
    ],
    [
      'queries that differ in case apart',
      [h(1, '京东', 'Tea'), h(2, '京东', 'tea')],
      ['京东:Tea', '京东:tea'],
    ],
    ['an app that left the catalogue as the selected app', [h(1, 'Gone', 'tea')], ['Mine:tea']],
    ['no chips for no history', [], []],
  ])('shows %s', (_label, history, expected) => {
    expect(chips(history)).toEqual(expected);
  });

  it('keeps the six newest distinct searches, skipping repeats before counting', () => {
    // Nine entries hold eight distinct searches, and q7 and q8 fall past the limit of six. If the
    // repeated q1 used up a place, the chips would end at q5.
    const history = [
      h(1, '京东', 'q1'),
      h(2, '京东', 'q1'),
      ...['q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8'].map((q, i) => h(3 + i, '淘宝', q)),
    ];
    expect(chips(history)).toEqual([
      '京东:q1',
      '淘宝:q2',
      '淘宝:q3',
      '淘宝:q4',
      '淘宝:q5',
      '淘宝:q6',
    ]);
  });

  it('does not confuse an app name and query that join to the same text', () => {
    // Joined with a space, both pairs read "a b c", so a duplicate check on such a key would leave
    // one chip.
    const a = new SearchHistory({ id: 1, appName: 'a b', query: 'c', timestamp: 2 });
    const b = new SearchHistory({ id: 2, appName: 'a', query: 'b c', timestamp: 1 });
    expect(recentSearches([a, b], [], selected)).toHaveLength(2);
  });
});

describe('newestQuery', () => {
  const h = (query: string, timestamp: number) =>
    new SearchHistory({ id: null, appName: 'a', query, timestamp });
  // The middle rows swap the same two entries, so timestamps decide, not position. In the last row
  // two entries share time 5, and the later one in the list wins.
  it.each([
    [[], null],
    [[h('new', 5), h('old', 1)], 'new'],
    [[h('old', 1), h('new', 5)], 'new'],
    [[h('first', 5), h('second', 5), h('old', 1)], 'second'],
  ])('of %j is %p', (history, expected) => {
    expect(newestQuery(history)).toBe(expected);
  });
});
