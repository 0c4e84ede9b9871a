import { noSqliteFiles, type SqliteFilePlatform } from './sqlite_file_platform';

/** Writes one line to the app's log about the device's database files. */
export type SqliteWarn = (message: string, error?: unknown) => void;

/**
 * Node has no device SQLite (tests build their databases over better-sqlite3). The phone's is in the
 * `.native` file, the browser's in the `.web` one; start-up installs it.
 */
export function deviceSqliteFiles(_warn: SqliteWarn): SqliteFilePlatform {
  return noSqliteFiles;
}
