// The tables of the database file, and the step that brings a file opened to this schema.
import type { Logger, SqlStatements } from '../../platform/ports';
import {
  type BuiltinAppRow,
  builtinApps,
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
} from '../builtin_apps';
import { HISTORY_TALLIES, keepInStep } from './history_tallies';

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
// every open, as the index is.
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

/**
 * Brings the file of `tx` to schema version 2: creates it, or upgrades it, when due; then the
 * indexes, the web search table and the tallies, each tally counted again unless it is in step.
 * All of it runs in the one transaction of `tx`, so that it commits together or not at all.
 * A version-0 file is refused (`UserDataMissingError`) when `heldUserData` says it should not
 * be new.
 */
export async function prepareSchema(
  tx: SqlStatements,
  logger: Logger,
  { heldUserData }: { heldUserData?: () => Promise<boolean> } = {},
): Promise<void> {
  const version = await userVersion(tx);
  // A new file and an emptied one both read as version 0.
  if (version === 0 && (await heldUserData?.())) throw new UserDataMissingError();
  if (version === 0) {
    await onCreate(tx);
  } else if (version < DATABASE_VERSION) {
    await onUpgrade(tx, version, DATABASE_VERSION);
  }
  if (version !== DATABASE_VERSION) {
    // PRAGMA takes no bound parameters; the value is our own integer constant.
    await tx.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
  }
  await tx.exec(CREATE_HISTORY_TIMESTAMP_INDEX);
  await tx.exec(CREATE_HISTORY_PREFIX_INDEX);
  await tx.exec(CREATE_APP_WEB_SEARCH_TABLE);
  for (const tally of HISTORY_TALLIES) {
    for (const statement of tally.create) await tx.exec(statement);
    await keepInStep(tx, tally, logger);
  }
}

async function userVersion(db: SqlStatements): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return rows[0]?.user_version ?? 0;
}

async function onCreate(db: SqlStatements): Promise<void> {
  await db.exec(CREATE_APPS_TABLE);
  await db.exec(CREATE_SEARCH_HISTORY_TABLE);
  for (const row of builtinApps()) await insertBuiltinRow(db, row);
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

async function insertBuiltinRow(db: SqlStatements, row: BuiltinAppRow): Promise<void> {
  await db.run(INSERT_BUILTIN_APP, [
    row.appName,
    row.packageName,
    row.urlScheme,
    row.searchPath,
    row.aliases,
    row.category,
  ]);
}
