// Small tables that count the never-pruned search history by local day, so that the figures
// read from them cost the same at a thousand searches as at a million: the days with searches
// (the usage card) and the searches of each app on each day (the most used apps).
//
// Each is kept in the transaction of every change of the history. Its figures are always those
// of counting the history in the device's present zone: a search is on the day its time falls
// on where the phone is now, as it was with the count over the history. The zone can change
// between searches, so a mark records the zone a tally was counted in, and a read or an open in
// another zone counts it again.
//
// Builds older than a tally add, delete and clear searches without touching it, so the mark
// also records the history the tally was counted from, and each open compares it with the
// file's history without a scan (COUNT(*) reads every row). What an older build can do:
// - add a search: its id is MAX(id) + 1, so the row of the largest id changes (the same id
//   comes back only after that row was deleted, with another time);
// - delete searches its history sheet shows, the newest 20 by time: a row among the newest 20
//   of the history as we left it (ties with the 20th included) goes, so that set changes;
// - clear the history: the row of the largest id goes.
// The mark is the largest id's row and those newest rows, each as id@time; both come from an
// index (the primary key, the timestamp index). Any difference counts the tally again. Each
// tally has a mark of its own: a build that keeps the days but not the apps' counts moves the
// days' mark and leaves the other behind.

import type { Logger, SqlDatabase, SqlStatements } from '../../platform/ports';
import { countingOf, uncountedId, uncountedRows } from './tally_counting';

/** The rows an older build's history sheet shows, and so the most it can delete at a time. */
const OLDER_BUILDS_SHEET_ROWS = 20;

// Timestamps are milliseconds; SQLite's 'localtime' turns each into the device's calendar day.
/** The local day of a time in seconds, as the count over the history had it; '' for none. */
const localDayOf = (seconds: string) => `COALESCE(date(${seconds}, 'unixepoch', 'localtime'), '')`;
/** The local day of a history row. */
const ROW_DAY = localDayOf('timestamp / 1000');

/**
 * The second a back-fill dates a search by. A quarter of an hour lies within one local day
 * (every zone's offset since 1972 is whole quarter hours and changes on one), so the searches
 * are grouped by quarter hour and each group takes the day of its first second: one date() call
 * a quarter instead of one a search. Times before 1970 and odd values are taken one by one.
 */
const COUNTED_SECOND =
  'CASE WHEN timestamp >= 0 THEN timestamp / 900000 * 900 ELSE timestamp / 1000 END';

/**
 * The zone SQLite's 'localtime' uses, as its UTC offset at the start of each month of this
 * year: phones move between zones that differ there. A change of the rules at New Year
 * changes it too, and the tallies are counted again, as they should be.
 */
const ZONE_MARK = Array.from({ length: 12 }, (_, month) => {
  const instant = `'now', 'start of year', '+${month} months'`;
  return `(strftime('%s', ${instant}, 'localtime') - strftime('%s', ${instant}))`;
}).join(" || ',' || ");

const rowMark = "id || '@' || quote(timestamp)";
const BY_TIME = 'ORDER BY timestamp DESC, id DESC';
/** The time of the last row an older build's sheet shows; the rows of that time may swap. */
const SHEET_END_TIME = `SELECT timestamp FROM search_history ${BY_TIME} LIMIT 1 OFFSET ${OLDER_BUILDS_SHEET_ROWS - 1}`;
const SHEET_ROWS = `SELECT id, timestamp FROM search_history ${BY_TIME} LIMIT ${OLDER_BUILDS_SHEET_ROWS} + (SELECT COUNT(*) FROM search_history WHERE timestamp IS (${SHEET_END_TIME}))`;
/** What a tally was counted from (see above); '|' alone for an empty history. */
const HISTORY_MARK =
  `COALESCE((SELECT ${rowMark} FROM search_history ORDER BY id DESC LIMIT 1), '') || '|' || ` +
  `COALESCE((SELECT group_concat(${rowMark}, ' ') FROM (${SHEET_ROWS})), '')`;

const createMarkTable = (mark: string) =>
  `CREATE TABLE IF NOT EXISTS ${mark}(id INTEGER PRIMARY KEY CHECK (id = 1), zone TEXT, history TEXT NOT NULL)`;
/** Whether the tally of `mark` was counted in the present zone, as 0 or 1. */
const countedHere = (mark: string) => `EXISTS (SELECT 1 FROM ${mark} WHERE zone IS (${ZONE_MARK}))`;

/** A table that counts the history by local day, and the statements that keep it in step. */
export type HistoryTally = {
  /** Its table's name, which also names its counting's progress (see tally_counting.ts). */
  readonly table: string;
  /** Its table and its mark's, created at every open. */
  readonly create: readonly string[];
  /** Whether it was ever counted (`marked`), and whether it counts this history in this zone (`inStep`). */
  readonly selectState: string;
  /** Counts the whole history afresh and marks the tally in step. */
  readonly countAfresh: readonly string[];
  /** Adds the searches of the ids above the first parameter and up to the second to the counts. */
  readonly fillRange: string;
  /** Marks the tally counted from the history as it is, in this zone. */
  readonly markInStep: string;
  /** Counts the search of the row whose id is the one parameter, once the row is written. */
  readonly addSearch: string;
  /** Takes the search of the row whose id is the one parameter off, before the row goes. */
  readonly removeSearch: string;
  /** Run once after a deletion's rows went: what counts no search goes, the rest is mended. */
  readonly afterRemovals: readonly string[];
  /** Empties it for a history just cleared, in step. */
  readonly clear: readonly string[];
  /**
   * Records the history after a change of ours. A change made in another zone than the tally
   * was counted in leaves the zone unknown, so that the next read counts it again.
   */
  readonly markChanged: string;
  /** Logged when the mark shows a change of the history that the tally missed. */
  readonly outOfStepLine: string;
  /** Logged when a read finds the tally counted in another zone. */
  readonly zoneChangedLine: string;
};

function historyTally(fields: {
  table: string;
  createTable: string;
  mark: string;
  backFill: string;
  fillRange: string;
  addSearch: string;
  removeSearch: string;
  dropEmpty: string;
  mend?: readonly string[];
  outOfStepLine: string;
  zoneChangedLine: string;
}): HistoryTally {
  const { table, mark } = fields;
  const markInStep = `INSERT OR REPLACE INTO ${mark}(id, zone, history) VALUES (1, (${ZONE_MARK}), (${HISTORY_MARK}))`;
  return {
    table,
    create: [fields.createTable, createMarkTable(mark)],
    selectState: `SELECT EXISTS (SELECT 1 FROM ${mark}) AS marked, EXISTS (SELECT 1 FROM ${mark} WHERE zone IS (${ZONE_MARK}) AND history = (${HISTORY_MARK})) AS inStep`,
    countAfresh: [`DELETE FROM ${table}`, fields.backFill, markInStep],
    fillRange: fields.fillRange,
    markInStep,
    addSearch: fields.addSearch,
    // A search its counting has not reached yet is not in the counts to take it off.
    removeSearch: fields.removeSearch.replace(
      'WHERE id = ?',
      `WHERE id = ? AND NOT ${uncountedId(table, 'search_history.id')}`,
    ),
    afterRemovals: [fields.dropEmpty, ...(fields.mend ?? [])],
    clear: [
      `DELETE FROM ${table}`,
      `DELETE FROM tally_progress WHERE tally = '${table}'`,
      markInStep,
    ],
    markChanged: `UPDATE ${mark} SET history = (${HISTORY_MARK}), zone = CASE WHEN zone IS (${ZONE_MARK}) THEN zone END`,
    outOfStepLine: fields.outOfStepLine,
    zoneChangedLine: fields.zoneChangedLine,
  };
}

// ---- the days with searches

export const CREATE_SEARCH_DAYS_TABLE =
  'CREATE TABLE IF NOT EXISTS search_days(day TEXT PRIMARY KEY, searches INTEGER NOT NULL)';
export const CREATE_SEARCH_DAYS_MARK_TABLE = createMarkTable('search_days_mark');

/** The usage figures counted over the whole history, row by row: what `search_days` spares. */
export const SCAN_USAGE_STATISTICS =
  "SELECT COUNT(*) AS times, COUNT(DISTINCT date(timestamp / 1000, 'unixepoch', 'localtime')) AS days FROM search_history";

/** The searches of each local day; a search without a time counts on the day ''. */
export const SEARCH_DAYS = historyTally({
  table: 'search_days',
  createTable: CREATE_SEARCH_DAYS_TABLE,
  mark: 'search_days_mark',
  backFill:
    `INSERT INTO search_days(day, searches) SELECT ${localDayOf('second')} AS day, SUM(searches) FROM (` +
    `SELECT ${COUNTED_SECOND} AS second, COUNT(*) AS searches FROM search_history GROUP BY second` +
    ') GROUP BY day',
  fillRange:
    `INSERT INTO search_days(day, searches) SELECT ${localDayOf('second')} AS day, SUM(searches) FROM (` +
    `SELECT ${COUNTED_SECOND} AS second, COUNT(*) AS searches FROM search_history WHERE id > ? AND id <= ? GROUP BY second` +
    ') GROUP BY day ON CONFLICT(day) DO UPDATE SET searches = searches + excluded.searches',
  addSearch: `INSERT INTO search_days(day, searches) SELECT ${ROW_DAY}, 1 FROM search_history WHERE id = ? ON CONFLICT(day) DO UPDATE SET searches = searches + 1`,
  removeSearch: `UPDATE search_days SET searches = searches - 1 WHERE day = (SELECT ${ROW_DAY} FROM search_history WHERE id = ?)`,
  dropEmpty: 'DELETE FROM search_days WHERE searches <= 0',
  outOfStepLine: '搜索天数与历史记录不符，已重新统计',
  zoneChangedLine: '时区已变，已重新统计搜索天数',
});

/**
 * The figures, whether the days are being counted in steps (`counting`: the searches not yet
 * reached are counted here one by one), and whether the days are of the present zone (a
 * counting in steps is).
 */
export const SELECT_USAGE_STATISTICS =
  "SELECT COALESCE(SUM(searches), 0) AS times, COALESCE(SUM(day <> ''), 0) AS days, " +
  `${countingOf('search_days')} AS counting, ` +
  `(${countedHere('search_days_mark')} OR ${countingOf('search_days')}) AS current FROM (` +
  'SELECT day, SUM(searches) AS searches FROM (SELECT day, searches FROM search_days UNION ALL ' +
  `SELECT ${localDayOf('second')} AS day, SUM(searches) FROM (` +
  `SELECT ${COUNTED_SECOND} AS second, COUNT(*) AS searches FROM ${uncountedRows('search_days')} GROUP BY second` +
  ') GROUP BY day) GROUP BY day)';

// ---- the searches of each app on each day
//
// Keyed by day first, so that a span of days is one range of the key whatever the number of
// searches in it. `lastSearch` is the time of the app's newest search of that day, for the
// order among apps searched as often; a deletion that takes that search away leaves it NULL
// for a moment, and it is looked up again among that day's searches of the app. Only searches
// of a name and a day are counted: the others can never be among the most used.

export const CREATE_APP_SEARCH_DAYS_TABLE =
  'CREATE TABLE IF NOT EXISTS app_search_days(day TEXT NOT NULL, appName TEXT NOT NULL, searches INTEGER NOT NULL, lastSearch INTEGER, PRIMARY KEY (day, appName)) WITHOUT ROWID';
export const CREATE_APP_SEARCH_DAYS_MARK_TABLE = createMarkTable('app_search_days_mark');

/** The newer of the time stored and the time of a search counted now (MAX() of the two). */
const NEWER_LAST_SEARCH =
  'CASE WHEN lastSearch IS NULL OR excluded.lastSearch > lastSearch THEN excluded.lastSearch ELSE lastSearch END';
/**
 * The newest search of the row's app on the row's day. Local midnight is within 14 hours of
 * the day's UTC midnight, so the timestamp index is read from a day before to two days after,
 * and the day of each row decides.
 */
const NEWEST_OF_APP_DAY =
  'SELECT MAX(timestamp) FROM search_history WHERE appName = app_search_days.appName' +
  " AND timestamp >= (strftime('%s', app_search_days.day) - 86400) * 1000" +
  " AND timestamp < (strftime('%s', app_search_days.day) + 172800) * 1000" +
  ` AND ${ROW_DAY} = app_search_days.day`;

export const APP_SEARCH_DAYS = historyTally({
  table: 'app_search_days',
  createTable: CREATE_APP_SEARCH_DAYS_TABLE,
  mark: 'app_search_days_mark',
  backFill:
    'INSERT INTO app_search_days(day, appName, searches, lastSearch) ' +
    `SELECT ${localDayOf('second')} AS day, appName, SUM(searches), MAX(lastSearch) FROM (` +
    `SELECT ${COUNTED_SECOND} AS second, appName, COUNT(*) AS searches, MAX(timestamp) AS lastSearch FROM search_history WHERE appName IS NOT NULL GROUP BY second, appName` +
    ") GROUP BY day, appName HAVING day <> ''",
  fillRange:
    'INSERT INTO app_search_days(day, appName, searches, lastSearch) ' +
    `SELECT ${localDayOf('second')} AS day, appName, SUM(searches), MAX(lastSearch) FROM (` +
    `SELECT ${COUNTED_SECOND} AS second, appName, COUNT(*) AS searches, MAX(timestamp) AS lastSearch FROM search_history WHERE id > ? AND id <= ? AND appName IS NOT NULL GROUP BY second, appName` +
    ") GROUP BY day, appName HAVING day <> ''" +
    ` ON CONFLICT(day, appName) DO UPDATE SET searches = searches + excluded.searches, lastSearch = ${NEWER_LAST_SEARCH}`,
  addSearch:
    `INSERT INTO app_search_days(day, appName, searches, lastSearch) SELECT ${ROW_DAY}, appName, 1, timestamp FROM search_history WHERE id = ? AND appName IS NOT NULL AND ${ROW_DAY} <> ''` +
    ` ON CONFLICT(day, appName) DO UPDATE SET searches = searches + 1, lastSearch = ${NEWER_LAST_SEARCH}`,
  removeSearch:
    'UPDATE app_search_days SET searches = searches - 1, lastSearch = CASE WHEN lastSearch = gone.timestamp THEN NULL ELSE lastSearch END' +
    ` FROM (SELECT appName, ${ROW_DAY} AS day, timestamp FROM search_history WHERE id = ?) AS gone` +
    ' WHERE app_search_days.day = gone.day AND app_search_days.appName = gone.appName',
  dropEmpty: 'DELETE FROM app_search_days WHERE searches <= 0',
  mend: [`UPDATE app_search_days SET lastSearch = (${NEWEST_OF_APP_DAY}) WHERE lastSearch IS NULL`],
  outOfStepLine: '各应用搜索次数与历史记录不符，已重新统计',
  zoneChangedLine: '时区已变，已重新统计各应用搜索次数',
});

/** Every tally, kept in step by every change of the history. */
export const HISTORY_TALLIES: readonly HistoryTally[] = [SEARCH_DAYS, APP_SEARCH_DAYS];

/**
 * The searches per app and day that a counting in steps has not reached yet, of the days of the
 * span only (its UTC times give or take a local day), counted one by one; none when no
 * counting is under way (that check stands alone, so SQLite makes it once, before any row).
 * With the timestamp index they are the span's range of it, not the whole range still to count.
 */
const uncountedAppDays = (timeIndexed: boolean) =>
  `SELECT ${localDayOf('second')} AS day, appName, SUM(searches), MAX(lastSearch) FROM (` +
  `SELECT ${COUNTED_SECOND} AS second, appName, COUNT(*) AS searches, MAX(timestamp) AS lastSearch FROM search_history` +
  (timeIndexed ? ' INDEXED BY search_history_timestamp' : '') +
  ` WHERE ${countingOf('app_search_days')} AND ${uncountedRows('app_search_days').replace('search_history WHERE ', '')}` +
  " AND appName IS NOT NULL AND timestamp >= (strftime('%s', (SELECT first FROM span)) - 86400) * 1000" +
  " AND timestamp < (strftime('%s', (SELECT last FROM span)) + 172800) * 1000 GROUP BY second, appName" +
  ") GROUP BY day, appName HAVING day <> ''";

/**
 * The most used apps: the first row of each name in the catalogue (with its web search address)
 * whose app was searched on the span's days, most searches first, then the newest search, then
 * catalogue order; parameters: the span's start as a date() modifier ("-29 days"), the time
 * whose local day ends it (milliseconds), the most apps. Each row also says in `current`
 * whether the counts are of the present zone; without apps one row says it alone (no `id`).
 */
export const selectMostUsedApps = (timeIndexed: boolean) =>
  "WITH span AS (SELECT date(last, ?) AS first, last FROM (SELECT date(? / 1000, 'unixepoch', 'localtime') AS last)), " +
  'used AS (SELECT appName, SUM(searches) AS searches, MAX(lastSearch) AS lastSearch FROM (' +
  'SELECT day, appName, searches, lastSearch FROM app_search_days UNION ALL ' +
  uncountedAppDays(timeIndexed) +
  ') WHERE day >= (SELECT first FROM span) AND day <= (SELECT last FROM span) GROUP BY appName), ' +
  'ranked AS (SELECT apps.*, app_web_search.webSearchUrl, used.searches AS usedSearches, used.lastSearch AS usedLast ' +
  'FROM used JOIN apps ON apps.id = (SELECT MIN(named.id) FROM apps AS named WHERE named.appName = used.appName) ' +
  'LEFT JOIN app_web_search ON app_web_search.appName = apps.appName ' +
  'ORDER BY usedSearches DESC, usedLast DESC, apps.id LIMIT ?) ' +
  `SELECT flag.current, ranked.* FROM (SELECT (${countedHere('app_search_days_mark')} OR ${countingOf('app_search_days')}) AS current) AS flag ` +
  'LEFT JOIN ranked ORDER BY ranked.usedSearches DESC, ranked.usedLast DESC, ranked.id';
/** The most used apps of a file with its timestamp index, as every file has once built. */
export const SELECT_MOST_USED_APPS = selectMostUsedApps(true);

// ---- keeping them in step

/** Counts `tally` over the whole history afresh, and logs `line` if one is given. */
export async function countAfresh(
  tx: SqlStatements,
  tally: HistoryTally,
  logger: Logger,
  line: string | null,
): Promise<void> {
  for (const statement of tally.countAfresh) await tx.run(statement);
  if (line !== null) logger.log(line);
}

/**
 * Reads with `read`, which also says whether `tally` was counted in the present zone; when it
 * was not, counts it again first and reads once more.
 */
export async function readCounted<T>(
  db: SqlDatabase,
  tally: HistoryTally,
  logger: Logger,
  read: (db: SqlStatements) => Promise<T & { current: boolean }>,
): Promise<T> {
  const first = await read(db);
  if (first.current) return first;
  await db.transaction((tx) => countAfresh(tx, tally, logger, tally.zoneChangedLine));
  return read(db);
}
