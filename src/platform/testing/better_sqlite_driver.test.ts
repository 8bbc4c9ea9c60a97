/*
 * Runs the shared SQL database contract on better-sqlite3, keeping the latest driver so that
 * cleanup can dispose it.
 */
import { BetterSqliteDriver } from './better_sqlite_driver';
import { describeSqlDatabaseContract } from './sql_database_contract';

let driver: BetterSqliteDriver | null = null;

describeSqlDatabaseContract(
  'better-sqlite3 on a temporary file',
  () => {
    driver = new BetterSqliteDriver();
    return driver.open('contract.db');
  },
  () => driver?.dispose(),
);
