import { Paths } from 'expo-file-system';

import { ExpoSqliteExecutor } from '@core/storage/expo_sqlite_executor';

import type { deviceSqliteFiles as offDevice, SqliteWarn } from './device_sqlite_files';
import type { SqliteFilePlatform } from './sqlite_file_platform';

/** The path of a "file://" directory address, as SQLite takes it. */
function pathOf(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}

async function cacheDirectory(): Promise<string | null> {
  try {
    return pathOf(Paths.cache.uri);
  } catch {
    return null;
  }
}

/** The app's directories from expo-file-system and files opened through expo-sqlite, off the JS thread. */
export const deviceSqliteFiles = ((_warn: SqliteWarn): SqliteFilePlatform => ({
  cacheDirectory,
  // The platform's temporary files belong in the app's cache directory (Android's own temporary directory).
  temporaryDirectory: cacheDirectory,
  openFile: (directory, fileName) => ExpoSqliteExecutor.open(fileName, directory),
})) satisfies typeof offDevice;
