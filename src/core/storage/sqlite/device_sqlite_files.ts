import { noSqliteFiles, type SqliteFilePlatform } from './sqlite_file_platform';

/**
 * Node has no device SQLite (tests build their databases over better-sqlite3). The phone's is in the
 * `.native` file, the browser's in the `.web` one; start-up installs it.
 */
export function deviceSqliteFiles(): SqliteFilePlatform {
  return noSqliteFiles;
}
