import { ExpoSqliteExecutor } from '@core/storage/expo_sqlite_executor';

import type { deviceSqliteFiles as offDevice } from './device_sqlite_files';
import type { SqliteFilePlatform } from './sqlite_file_platform';

/**
 * The origin's private file system is one flat space that expo-sqlite's web worker addresses by file
 * name alone, so every directory of the app is its root there.
 */
const privateRoot = '/';

/** SQLite in the browser: expo-sqlite's worker over the origin's private file system. */
export const deviceSqliteFiles = ((): SqliteFilePlatform => ({
  cacheDirectory: async () => privateRoot,
  temporaryDirectory: async () => privateRoot,
  openFile: (_directory, fileName) => ExpoSqliteExecutor.open(fileName),
})) satisfies typeof offDevice;
