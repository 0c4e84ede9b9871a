import { ExpoSqliteExecutor } from '@core/storage/expo_sqlite_executor';

import type { deviceSqliteFiles as offDevice } from './device_sqlite_files';
import { inMemoryTemporaryFiles, type SqliteFilePlatform } from './sqlite_file_platform';

/**
 * The origin's private file system is one flat space that expo-sqlite's web worker addresses by file
 * name alone, so the app's cache directory is its root there; it has no place for temporary files.
 */
const privateRoot = '/';

/** SQLite in the browser: expo-sqlite's worker over the origin's private file system. */
export const deviceSqliteFiles = ((): SqliteFilePlatform => ({
  cacheDirectory: async () => privateRoot,
  temporaryDirectory: async () => inMemoryTemporaryFiles,
  openFile: (_directory, fileName) => ExpoSqliteExecutor.open(fileName),
})) satisfies typeof offDevice;
