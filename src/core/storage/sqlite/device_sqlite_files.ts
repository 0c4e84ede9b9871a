import type { SqliteFilePlatform } from './sqlite_file_platform';

/**
 * Node and the web build have no device SQLite: opening fails, so the features run without an offline
 * copy (tests build their databases over better-sqlite3). The device's is in the `.native` file.
 */
export function deviceSqliteFiles(): SqliteFilePlatform {
  return {
    cacheDirectory: async () => null,
    temporaryDirectory: async () => null,
    openFile: () => Promise.reject(new Error('SQLite: không có trên nền tảng này')),
  };
}
