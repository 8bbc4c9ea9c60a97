import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';
import type { SqlDriver } from '../ports';
import { setAsideDatabaseFiles } from '../set_aside';
import { createExpoSqliteDriverWith } from './expo_sqlite_driver';

/** expo-sqlite's database directory as a file URI: the library gives a plain path. */
function databaseDirectory(): string {
  const directory = String(SQLite.defaultDatabaseDirectory);
  return directory.startsWith('file://') ? directory : `file://${directory}`;
}

/** Renames a closed database file, and its journal, in expo-sqlite's database directory. */
export function moveAsideInDatabaseDirectory(fileName: string): Promise<string> {
  const directory = databaseDirectory();
  const file = (name: string) => new File(directory, name);
  return setAsideDatabaseFiles(fileName, {
    exists: (name) => file(name).exists,
    move: (from, to) => file(from).move(file(to)),
  });
}

/** SQLite through expo-sqlite in the app's database directory on a phone. */
export function createExpoSqliteDriver(): SqlDriver {
  return createExpoSqliteDriverWith(moveAsideInDatabaseDirectory);
}
