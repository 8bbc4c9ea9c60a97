// The tables of the database file, and the step that brings a file opened to this schema.
import type { Logger, SqlStatements } from '../../platform/ports';
import {
  type BuiltinAppRow,
  builtinApps,
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
} from '../builtin_apps';
import { HISTORY_TALLIES } from './history_tallies';
import {
  CREATE_TALLY_PROGRESS_TABLE,
  countingBatchRows,
  countingOf,
  startCounting,
} from './tally_counting';

/** The database file, in the platform's database directory. */
export const DATABASE_FILE = 'plenvo_clone.db';
/** The schema version this code writes and reads. */
export const DATABASE_VERSION = 2;

export const CREATE_APPS_TABLE =
  'CREATE TABLE apps(id INTEGER PRIMARY KEY, appName TEXT, packageName TEXT, urlScheme TEXT, searchPath TEXT, iconPath TEXT, aliases TEXT, category TEXT)';
export const CREATE_SEARCH_HISTORY_TABLE =
  'CREATE TABLE search_history(id INTEGER PRIMARY KEY, appName TEXT, query TEXT, timestamp INTEGER)';
// History is never pruned; without this index the newest-20 query sorts the whole table.
export const CREATE_HISTORY_TIMESTAMP_INDEX =
  'CREATE INDEX IF NOT EXISTS search_history_timestamp ON search_history(timestamp)';

// The searches that start with a typed text: a range of this index (see prefix_range.ts), in
// which each (query, appName) group is one run, its newest time the run's last entry.
export const CREATE_HISTORY_PREFIX_INDEX =
  'CREATE INDEX IF NOT EXISTS search_history_prefix ON search_history(query, appName, timestamp)';

// The web search addresses users gave their apps, one per app name. A table beside `apps`, so
// that `apps` and the schema version stay as every file written so far has them; created on
// every open.
export const CREATE_APP_WEB_SEARCH_TABLE =
  'CREATE TABLE IF NOT EXISTS app_web_search(appName TEXT PRIMARY KEY, webSearchUrl TEXT NOT NULL)';

export {
  CREATE_APP_SEARCH_DAYS_MARK_TABLE,
  CREATE_APP_SEARCH_DAYS_TABLE,
  CREATE_SEARCH_DAYS_MARK_TABLE,
  CREATE_SEARCH_DAYS_TABLE,
} from './history_tallies';

const INSERT_BUILTIN_APP =
  'INSERT INTO apps(appName, packageName, urlScheme, searchPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?)';

/**
 * The refusal to create the tables in a new or empty file, where the user's data had been:
 * the transaction rolls back, leaving the file as it was found.
 */
export class UserDataMissingError extends Error {
  constructor() {
    super("the database file is new or empty, but the user's data had been stored in it");
    this.name = 'UserDataMissingError';
  }
}

/** What an opening leaves to be built after the start (see history_upgrade.ts). */
export type DeferredWork = { indexes: boolean; timeIndexMissing: boolean; counting: boolean };

export const indexExists = (name: string) =>
  `EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = '${name}')`;

/**
 * Every table the file may lack, in one batch: those of a file from an older build, and the
 * two of a new one (which the version check then fills).
 */
const CREATE_MISSING_TABLES = [
  CREATE_APPS_TABLE.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'),
  CREATE_SEARCH_HISTORY_TABLE.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'),
  CREATE_APP_WEB_SEARCH_TABLE,
  ...HISTORY_TALLIES.flatMap((tally) => tally.create),
  CREATE_TALLY_PROGRESS_TABLE,
].join(';\n');

/** The checks of an opening in one read: the version, the indexes, and each tally's state. */
const OPEN_CHECKS =
  'SELECT (SELECT user_version FROM pragma_user_version) AS version, ' +
  `${indexExists('search_history_timestamp')} AND ${indexExists('search_history_prefix')} AS indexed, ` +
  `${indexExists('search_history_timestamp')} AS timeIndexed, ` +
  // Each bound of the ids from its own end of the primary key (MIN and MAX together would scan).
  'COALESCE((SELECT MAX(id) FROM search_history) - (SELECT MIN(id) FROM search_history) + 1, 0) AS ids, ' +
  HISTORY_TALLIES.map(
    (tally, i) =>
      `(${tally.selectState.replace('SELECT ', 'SELECT marked || inStep FROM (SELECT ')})) AS tally${i}, ${countingOf(tally.table)} AS counting${i}`,
  ).join(', ');

type OpenChecks = {
  version: number;
  indexed: number;
  timeIndexed: number;
  ids: number;
} & Record<string, number | string>;

/**
 * Brings the file of `tx` to schema version 2: creates it, or upgrades it, when due, in one
 * transaction. A version-0 file is refused (`UserDataMissingError`) when `heldUserData` says it
 * should not be new. What a big history makes slow (the indexes of an older build's file, the
 * counting of its tallies) is only noted here, and said in the answer: it is built after the
 * start, in steps (history_upgrade.ts), and every read gives the right answer meanwhile.
 */
export async function prepareSchema(
  tx: SqlStatements,
  logger: Logger,
  { heldUserData }: { heldUserData?: () => Promise<boolean> } = {},
): Promise<DeferredWork> {
  await tx.exec(CREATE_MISSING_TABLES);
  const [checks] = await tx.all<OpenChecks>(OPEN_CHECKS);
  const version = Number(checks?.version ?? 0);
  // A new file and an emptied one both read as version 0.
  if (version === 0 && (await heldUserData?.())) throw new UserDataMissingError();
  if (version === 0) {
    await onCreate(tx);
  } else if (version < DATABASE_VERSION) {
    await onUpgrade(tx, version, DATABASE_VERSION);
  }
  // A history of no more rows than a step takes is indexed and counted here and now.
  const small = Number(checks?.ids ?? 0) <= countingBatchRows();
  const work: DeferredWork = { indexes: false, timeIndexMissing: false, counting: false };
  const start: string[] = [];
  if (version !== 0 && !checks?.indexed) {
    if (small) start.push(CREATE_HISTORY_TIMESTAMP_INDEX, CREATE_HISTORY_PREFIX_INDEX);
    else work.indexes = true;
    work.timeIndexMissing = !small && !checks?.timeIndexed;
  }
  HISTORY_TALLIES.forEach((tally, i) => {
    // Marked and in step reads '11'; a new file's tallies are marked at its creation.
    const state = String(checks?.[`tally${i}`] ?? '');
    if (checks?.[`counting${i}`]) work.counting = true;
    else if (version === 0) start.push(tally.markInStep);
    else if (state !== '11') {
      if (small) start.push(...tally.countAfresh);
      else start.push(startCounting(tally));
      work.counting ||= !small;
      if (state.startsWith('1')) logger.log(tally.outOfStepLine);
    }
  });
  // PRAGMA takes no bound parameters; the value is our own integer constant.
  if (version !== DATABASE_VERSION) start.push(`PRAGMA user_version = ${DATABASE_VERSION}`);
  if (start.length > 0) await tx.exec(start.join(';\n'));
  return work;
}

/** A new file's indexes (on an empty history) and built-in apps, its tables already made. */
async function onCreate(db: SqlStatements): Promise<void> {
  await db.exec(`${CREATE_HISTORY_TIMESTAMP_INDEX};\n${CREATE_HISTORY_PREFIX_INDEX}`);
  const rows = builtinApps();
  await db.run(
    `${INSERT_BUILTIN_APP}${', (?, ?, ?, ?, ?, ?)'.repeat(rows.length - 1)}`,
    rows.flatMap(rowValues),
  );
}

async function onUpgrade(
  db: SqlStatements,
  oldVersion: number,
  _newVersion: number,
): Promise<void> {
  if (oldVersion < 2) await updateAppsForV2(db);
}

/** Appends the social, shopping and life-service apps that the file does not have by name. */
async function updateAppsForV2(db: SqlStatements): Promise<void> {
  const existing = await db.all<{ appName: unknown }>('SELECT appName FROM apps');
  const names = new Set(existing.map((row) => row.appName));
  const candidates = [...socialMediaApps(), ...shoppingApps(), ...lifeServiceApps()];
  for (const row of candidates) {
    if (!names.has(row.appName)) await insertBuiltinRow(db, row);
  }
}

const rowValues = (row: BuiltinAppRow) => [
  row.appName,
  row.packageName,
  row.urlScheme,
  row.searchPath,
  row.aliases,
  row.category,
];

async function insertBuiltinRow(db: SqlStatements, row: BuiltinAppRow): Promise<void> {
  await db.run(INSERT_BUILTIN_APP, rowValues(row));
}
