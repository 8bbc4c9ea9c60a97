import type { AppLocalizations } from '../l10n/app_localizations';
import type { SearchHistory } from '../models/search_history';

/** A calendar date; `weekday` runs from 1 (Monday) to 7 (Sunday). */
export type CalendarDay = { year: number; month: number; day: number; weekday: number };

/** Turns a time (milliseconds since the epoch) into its calendar date somewhere. */
export type Calendar = (ms: number) => CalendarDay | null;

/** The device's own time zone. */
export const localCalendar: Calendar = (ms) => {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: ((date.getDay() + 6) % 7) + 1,
  };
};

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
  Sun: 7,
};

/** A named IANA time zone, whatever the device's is. */
export function zonedCalendar(timeZone: string): Calendar {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  });
  return (ms) => {
    if (Number.isNaN(new Date(ms).getTime())) return null;
    const parts = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, p.value]));
    return {
      year: Number(parts.year),
      month: Number(parts.month),
      day: Number(parts.day),
      weekday: WEEKDAY_NUMBERS[parts.weekday ?? ''] ?? 0,
    };
  };
}

/** The texts a day's heading is made of. */
export type DayLabelTexts = Pick<
  AppLocalizations,
  'historyDate' | 'historyToday' | 'historyUnknownDate'
>;

/** A day's heading in the texts' language; today's says so. */
export function dayLabel(
  day: CalendarDay | null,
  today: CalendarDay | null,
  texts: DayLabelTexts,
): string {
  if (day === null) return texts.historyUnknownDate;
  const label = texts.historyDate(day.year, day.month, day.day, day.weekday);
  const isToday =
    today !== null && day.year === today.year && day.month === today.month && day.day === today.day;
  return isToday ? texts.historyToday(label) : label;
}

/**
 * The entries under one label per calendar day, in the order of each day's first entry; the
 * entries of a day keep their order. Every day's label names its whole date, so that two days
 * never share one.
 */
export function groupHistoryByDate(
  history: readonly SearchHistory[],
  nowMs: number,
  texts: DayLabelTexts,
  calendar: Calendar = localCalendar,
): Map<string, SearchHistory[]> {
  const groups = new Map<string, SearchHistory[]>();
  const today = calendar(nowMs);
  for (const entry of history) {
    const label = dayLabel(calendar(entry.timestamp), today, texts);
    let group = groups.get(label);
    if (group === undefined) {
      group = [];
      groups.set(label, group);
    }
    group.push(entry);
  }
  return groups;
}
