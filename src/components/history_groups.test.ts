/*
 * Checks how searches are gathered under day headings and how a heading is worded in Chinese and
 * English. The clock is fixed at `NOW` and the zones are named, so nearly all results are the same
 * on a machine in any time zone; only the cases using `localCalendar` read the device's. Entries
 * are built by `at`, run through `grouped`, and compared as plain arrays, which makes the order of
 * headings and entries part of each check.
 */
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { SearchHistory } from '../models/search_history';
import {
  type DayLabelTexts,
  dayLabel,
  groupHistoryByDate,
  localCalendar,
  zonedCalendar,
} from './history_groups';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

const shanghai = zonedCalendar('Asia/Shanghai');
const newYork = zonedCalendar('America/New_York');
// Friday 4 July 2025, 10:00 in Shanghai.
const NOW = Date.parse('2025-07-04T10:00:00+08:00');

/**
 * Shared by all tests and never reset, so ids depend on the order tests run in; no expectation
 * should name one.
 */
let nextId = 1;
/**
 * The query defaults to the time itself. Each time carries its own offset or Z, so parsing does
 * not depend on the device's zone.
 */
const at = (iso: string, query = iso) =>
  new SearchHistory({ id: nextId++, appName: '淘宝', query, timestamp: Date.parse(iso) });

/** The groups as [label, queries] pairs. */
function grouped(history: SearchHistory[], calendar = shanghai, texts: DayLabelTexts = zh) {
  // Spreading the Map lists its keys in insertion order, so a heading in the wrong place fails the
  // comparison.
  return [...groupHistoryByDate(history, NOW, texts, calendar)].map(([label, entries]) => [
    label,
    entries.map((e) => e.query),
  ]);
}

describe('groupHistoryByDate', () => {
  it.each([
    ['Chinese', zh, '今天-2025.7.4周五', '2025.7.3周四'],
    ['English', en, 'Today · Fri, Jul 4, 2025', 'Thu, Jul 3, 2025'],
  ])(
    'puts three of today and two of yesterday under two %s headings, newest first',
    (_language, texts, today, yesterday) => {
      // `t1` falls exactly on Shanghai's midnight and `y2` one second before it. In UTC both are
      // still 3 July, so grouping by UTC days would put `t1` with yesterday's.
      const history = [
        at('2025-07-04T09:30:00+08:00', 't3'),
        at('2025-07-04T08:00:00+08:00', 't2'),
        at('2025-07-04T00:00:00+08:00', 't1'),
        at('2025-07-03T23:59:59+08:00', 'y2'),
        at('2025-07-03T07:00:00+08:00', 'y1'),
      ];
      expect(grouped(history, shanghai, texts)).toEqual([
        [today, ['t3', 't2', 't1']],
        [yesterday, ['y2', 'y1']],
      ]);
    },
  );

  // Days that share their weekday, their day of the month or their month still part.
  it.each([
    ['Chinese', zh, ['2025.6.27周五', '2025.6.20周五', '2025.5.27周二', '2024.6.27周四']],
    [
      'English',
      en,
      ['Fri, Jun 27, 2025', 'Fri, Jun 20, 2025', 'Tue, May 27, 2025', 'Thu, Jun 27, 2024'],
    ],
  ])('gives every day its own %s heading', (_language, texts, labels) => {
    // Against `a`, `b` shares the weekday and month, `c` the day of the month, and `d` everything
    // but the year and weekday.
    const history = [
      at('2025-06-27T12:00:00+08:00', 'a'),
      at('2025-06-20T12:00:00+08:00', 'b'),
      at('2025-05-27T12:00:00+08:00', 'c'),
      at('2024-06-27T12:00:00+08:00', 'd'),
    ];
    // Pairs each label with the one query at the same position, so two merged days would fail.
    expect(grouped(history, shanghai, texts)).toEqual(
      labels.map((label, index) => [label, [['a', 'b', 'c', 'd'][index]]]),
    );
  });

  it.each([
    ['Shanghai, where it is midnight, splits them', shanghai, ['2025.7.2周三', '2025.7.1周二']],
    ['New York, where it is noon, keeps them together', newYork, ['2025.7.1周二']],
  ])('two searches a minute apart around 16:00 UTC: %s', (_zone, calendar, labels) => {
    // In Shanghai (UTC+8) these are 00:00:30 on 2 July and 23:59:30 on 1 July; in New York (UTC-4
    // in summer) 12:00:30 and 11:59:30 on 1 July.
    const history = [at('2025-07-01T16:00:30Z', 'after'), at('2025-07-01T15:59:30Z', 'before')];
    expect(grouped(history, calendar).map(([label]) => label)).toEqual(labels);
  });

  it('keeps the order of first appearance when days interleave', () => {
    const history = [
      at('2025-07-02T12:00:00+08:00', 'x'),
      at('2025-07-01T12:00:00+08:00', 'y'),
      at('2025-07-02T11:00:00+08:00', 'z'),
    ];
    // `z` joins the group `x` opened, and that group stays ahead of `y`, because adding to an
    // existing Map key does not move it.
    expect(grouped(history)).toEqual([
      ['2025.7.2周三', ['x', 'z']],
      ['2025.7.1周二', ['y']],
    ]);
  });

  it('labels today by the clock of the zone, not by UTC', () => {
    // 01:00 on 4 July in Shanghai is still 3 July in UTC.
    const history = [at('2025-07-04T01:00:00+08:00', 'early')];
    expect(grouped(history)).toEqual([['今天-2025.7.4周五', ['early']]]);
    // In UTC `NOW` is 02:00 on 4 July and the entry 17:00 on 3 July, so the same search loses its
    // mark as today's.
    expect(grouped(history, zonedCalendar('UTC'))).toEqual([['2025.7.3周四', ['early']]]);
  });

  it.each([
    ['Chinese', zh, '未知日期'],
    ['English', en, 'Unknown date'],
  ])('gives a time that is no date its own %s heading instead of failing', (_l, texts, label) => {
    // A Date reaches only 8.64e15 ms either side of the epoch, so 9e15 makes an invalid one and
    // the calendars answer null.
    const bad = new SearchHistory({ id: 1, appName: 'a', query: 'q', timestamp: 9e15 });
    expect(grouped([bad], shanghai, texts)).toEqual([[label, ['q']]]);
    // Both calendars are tried because each has its own guard; without the zoned one, formatting
    // an invalid time would throw.
    expect(grouped([bad], localCalendar, texts)).toEqual([[label, ['q']]]);
  });
});

describe('dayLabel', () => {
  const today = { year: 2025, month: 7, day: 4, weekday: 5 };

  // None of these days is `today`, so no label carries the today wording. Year 987 is padded to
  // four digits in Chinese but not in English. Weekday 0 is what `zonedCalendar` gives for a name
  // it does not know.
  it.each([
    [{ year: 2025, month: 7, day: 6, weekday: 7 }, '2025.7.6周日', 'Sun, Jul 6, 2025'],
    [{ year: 2025, month: 12, day: 31, weekday: 3 }, '2025.12.31周三', 'Wed, Dec 31, 2025'],
    [{ year: 987, month: 1, day: 5, weekday: 1 }, '0987.1.5周一', 'Mon, Jan 5, 987'],
    // A weekday the calendar could not name is left out rather than guessed.
    [{ year: 2025, month: 2, day: 9, weekday: 0 }, '2025.2.9', 'Feb 9, 2025'],
  ])('of %j is %p, or %p in English', (day, chinese, english) => {
    expect(dayLabel(day, today, zh)).toBe(chinese);
    expect(dayLabel(day, today, en)).toBe(english);
  });

  it('agrees with the device calendar in the device zone', () => {
    // `localCalendar` reads Date's getters and `zonedCalendar` goes through Intl, so this checks
    // the month and weekday shifts: getDay's 5 for Friday stays 5, while Sunday's 0 would become
    // 7.
    const day = localCalendar(NOW);
    expect(day).toEqual(zonedCalendar(Intl.DateTimeFormat().resolvedOptions().timeZone)(NOW));
  });
});
