import type { deviceSqliteFiles as offDevice } from './device_sqlite_files';
import { inMemoryTemporaryFiles, type SqliteFilePlatform } from './sqlite_file_platform';

/**
 * The origin's private file system is one flat space that expo-sqlite's web worker addresses by file
 * name alone, so the app's cache directory is its root there; it has no place for temporary files.
 */
const privateRoot = '/';

/**
 * SQLite in the browser: expo-sqlite's worker over the origin's private file system. The module is
 * loaded with the first database, so a page that opens none (the demo build) never loads it.
 */
export const deviceSqliteFiles = ((): SqliteFilePlatform => ({
  cacheDirectory: async () => privateRoot,
  temporaryDirectory: async () => inMemoryTemporaryFiles,
  openFile: async (_directory, fileName) => {
    const { ExpoSqliteExecutor } = await import('@core/storage/expo_sqlite_executor');
    return ExpoSqliteExecutor.open(fileName);
  },
})) satisfies typeof offDevice;
