// The catalogue: the apps, built-in and the user's own, with the web search address of each.
import { AppInfo } from '../../models/app_info';
import type { SqlStatements, SqlValue } from '../../platform/ports';
import {
  type ImportCounts,
  type ImportPreview,
  importCounts,
  previewImport,
} from '../app_transfer';
import type { StorageDatabase } from './database';

/** The apps with the web search address of each, in storage (insertion) order. */
const SELECT_APPS =
  'SELECT apps.*, app_web_search.webSearchUrl FROM apps LEFT JOIN app_web_search ON app_web_search.appName = apps.appName ORDER BY apps.id';
const SELECT_APPS_BY_CATEGORY =
  'SELECT apps.*, app_web_search.webSearchUrl FROM apps LEFT JOIN app_web_search ON app_web_search.appName = apps.appName ORDER BY category, apps.appName';
const UPSERT_WEB_SEARCH =
  'INSERT OR REPLACE INTO app_web_search(appName, webSearchUrl) VALUES (?, ?)';
const DELETE_WEB_SEARCH = 'DELETE FROM app_web_search WHERE appName = ?';

const INSERT_APP =
  'INSERT INTO apps(appName, packageName, urlScheme, searchPath, iconPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?, ?)';
const UPDATE_APP =
  'UPDATE apps SET appName = ?, packageName = ?, urlScheme = ?, searchPath = ?, iconPath = ?, aliases = ?, category = ? WHERE appName = ?';

function appValues(app: AppInfo): SqlValue[] {
  const map = app.toMap();
  return [
    map.appName,
    map.packageName,
    map.urlScheme,
    map.searchPath,
    map.iconPath,
    map.aliases,
    map.category,
  ];
}

/** The apps of the shared connection. */
export class Catalogue {
  private readonly _database: StorageDatabase;

  constructor(database: StorageDatabase) {
    this._database = database;
  }

  /** Every app, in storage (insertion) order. */
  async getAllApps(): Promise<AppInfo[]> {
    return readApps(await this._database.connection);
  }

  /**
   * The apps grouped by category. SQLite orders the texts byte-wise (UTF-8), which is not the
   * order of JavaScript's string comparison, so the groups keep the row order as it comes.
   */
  async getAppsByCategory(): Promise<Map<string, AppInfo[]>> {
    const db = await this._database.connection;
    const rows = await db.all(SELECT_APPS_BY_CATEGORY);
    const groups = new Map<string, AppInfo[]>();
    for (const row of rows) {
      const app = AppInfo.fromMap(row);
      const group = groups.get(app.category);
      if (group) group.push(app);
      else groups.set(app.category, [app]);
    }
    return groups;
  }

  /**
   * Inserts `app` as a new row (even when its name is taken) and gives the row id. Its web
   * search address (or its having none) is stored for its name in the same transaction.
   */
  async addCustomApp(app: AppInfo): Promise<number> {
    return this._database.transaction((tx) => insertApp(tx, app));
  }

  /**
   * Overwrites every row named `app.appName`, and its web search address, in one transaction;
   * gives the number of rows changed.
   */
  async updateApp(app: AppInfo): Promise<number> {
    return this._database.transaction((tx) => overwriteApp(tx, app));
  }

  /**
   * Deletes every row named `appName`, built-in ones included, and its web search address, in
   * one transaction; gives the number deleted.
   */
  async deleteApp(appName: string): Promise<number> {
    return this._database.transaction(async (tx) => {
      const result = await tx.run('DELETE FROM apps WHERE appName = ?', [appName]);
      await tx.run(DELETE_WEB_SEARCH, [appName]);
      return result.changes;
    });
  }

  /**
   * Replaces the rows named `originalName` by one new row for `app`, in one transaction: if the
   * insert fails, the old rows are still there. The web search address moves to the new name
   * as `app` holds it. Gives the new row id.
   */
  async renameApp(originalName: string, app: AppInfo): Promise<number> {
    return this._database.transaction(async (tx) => {
      await tx.run('DELETE FROM apps WHERE appName = ?', [originalName]);
      const result = await tx.run(INSERT_APP, appValues(app));
      await tx.run(DELETE_WEB_SEARCH, [originalName]);
      await writeWebSearchUrl(tx, app);
      return result.lastInsertRowId;
    });
  }

  /**
   * Stores what an import adds and replaces, in one transaction: all of it or, when a statement
   * fails, none. The file's apps are planned again against the catalogue as it is inside the
   * transaction (`previewImport`), so that a change since the preview can neither bring in a
   * second app of a name nor replace a built-in app; the counts say what was done.
   */
  async importApps(preview: ImportPreview): Promise<ImportCounts> {
    return this._database.transaction(async (tx) => {
      const catalogue = await readApps(tx);
      const plan = previewImport(preview.apps, catalogue);
      for (const app of plan.added) await insertApp(tx, app);
      for (const { app } of plan.replaced) await overwriteApp(tx, app);
      return importCounts(plan);
    });
  }
}

async function readApps(db: SqlStatements): Promise<AppInfo[]> {
  return (await db.all(SELECT_APPS)).map((row) => AppInfo.fromMap(row));
}

/** Inserts `app` as a new row with its web search address; gives the row id. */
async function insertApp(tx: SqlStatements, app: AppInfo): Promise<number> {
  const result = await tx.run(INSERT_APP, appValues(app));
  await writeWebSearchUrl(tx, app);
  return result.lastInsertRowId;
}

/** Overwrites every row of `app`'s name and its web search address; gives the rows changed. */
async function overwriteApp(tx: SqlStatements, app: AppInfo): Promise<number> {
  const result = await tx.run(UPDATE_APP, [...appValues(app), app.appName]);
  if (result.changes > 0) await writeWebSearchUrl(tx, app);
  return result.changes;
}

/** Stores the web search address of `app`'s name, or removes it when `app` has none. */
async function writeWebSearchUrl(tx: SqlStatements, app: AppInfo): Promise<void> {
  if (app.webSearchUrl === null) await tx.run(DELETE_WEB_SEARCH, [app.appName]);
  else await tx.run(UPSERT_WEB_SEARCH, [app.appName, app.webSearchUrl]);
}
