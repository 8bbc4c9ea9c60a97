import { SearchHistory } from '../models/search_history';
import {
  dayLabel,
  groupHistoryByDate,
  localCalendar,
  UNKNOWN_DAY_LABEL,
  zonedCalendar,
} from './history_groups';

const shanghai = zonedCalendar('Asia/Shanghai');
const newYork = zonedCalendar('America/New_York');
// Friday 4 July 2025, 10:00 in Shanghai.
const NOW = Date.parse('2025-07-04T10:00:00+08:00');

let nextId = 1;
const at = (iso: string, query = iso) =>
  new SearchHistory({ id: nextId++, appName: '淘宝', query, timestamp: Date.parse(iso) });

/** The groups as [label, queries] pairs. */
function grouped(history: SearchHistory[], calendar = shanghai, now = NOW) {
  return [...groupHistoryByDate(history, now, calendar)].map(([label, entries]) => [
    label,
    entries.map((e) => e.query),
  ]);
}

describe('groupHistoryByDate', () => {
  it('puts three of today and two of yesterday under two headings, newest first', () => {
    const history = [
      at('2025-07-04T09:30:00+08:00', 't3'),
      at('2025-07-04T08:00:00+08:00', 't2'),
      at('2025-07-04T00:00:00+08:00', 't1'),
      at('2025-07-03T23:59:59+08:00', 'y2'),
      at('2025-07-03T07:00:00+08:00', 'y1'),
    ];
    expect(grouped(history)).toEqual([
      ['今天-2025.7.4周五', ['t3', 't2', 't1']],
      ['2025.7.3周四', ['y2', 'y1']],
    ]);
  });

  it('gives the same weekday of two different weeks two headings', () => {
    const history = [at('2025-06-27T12:00:00+08:00', 'a'), at('2025-06-20T12:00:00+08:00', 'b')];
    expect(grouped(history)).toEqual([
      ['2025.6.27周五', ['a']],
      ['2025.6.20周五', ['b']],
    ]);
  });

  it.each([
    ['Shanghai, where it is midnight, splits them', shanghai, ['2025.7.2周三', '2025.7.1周二']],
    ['New York, where it is noon, keeps them together', newYork, ['2025.7.1周二']],
  ])('two searches a minute apart around 16:00 UTC: %s', (_zone, calendar, labels) => {
    const history = [at('2025-07-01T16:00:30Z', 'after'), at('2025-07-01T15:59:30Z', 'before')];
    expect(grouped(history, calendar).map(([label]) => label)).toEqual(labels);
  });

  it('keeps the order of first appearance when days interleave', () => {
    const history = [
      at('2025-07-02T12:00:00+08:00', 'x'),
      at('2025-07-01T12:00:00+08:00', 'y'),
      at('2025-07-02T11:00:00+08:00', 'z'),
    ];
    expect(grouped(history)).toEqual([
      ['2025.7.2周三', ['x', 'z']],
      ['2025.7.1周二', ['y']],
    ]);
  });

  it('labels today by the clock of the zone, not by UTC', () => {
    // 01:00 on 4 July in Shanghai is still 3 July in UTC.
    const history = [at('2025-07-04T01:00:00+08:00', 'early')];
    expect(grouped(history)).toEqual([['今天-2025.7.4周五', ['early']]]);
    expect(grouped(history, zonedCalendar('UTC'))).toEqual([['2025.7.3周四', ['early']]]);
  });

  it('gives a time that is no date its own heading instead of failing', () => {
    const bad = new SearchHistory({ id: 1, appName: 'a', query: 'q', timestamp: 9e15 });
    expect(grouped([bad])).toEqual([[UNKNOWN_DAY_LABEL, ['q']]]);
    expect(grouped([bad], localCalendar)).toEqual([[UNKNOWN_DAY_LABEL, ['q']]]);
  });
});

describe('dayLabel', () => {
  it.each([
    [{ year: 2025, month: 7, day: 6, weekday: 7 }, '2025.7.6周日'],
    [{ year: 2025, month: 12, day: 31, weekday: 3 }, '2025.12.31周三'],
    [{ year: 987, month: 1, day: 5, weekday: 1 }, '0987.1.5周一'],
  ])('of %j is %p', (day, label) => {
    expect(dayLabel(day, { year: 2025, month: 7, day: 4, weekday: 5 })).toBe(label);
  });

  it('agrees with the device calendar in the device zone', () => {
    const day = localCalendar(NOW);
    expect(day).toEqual(zonedCalendar(Intl.DateTimeFormat().resolvedOptions().timeZone)(NOW));
  });
});
