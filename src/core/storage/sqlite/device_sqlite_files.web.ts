import { ExpoSqliteExecutor } from '@core/storage/expo_sqlite_executor';

import { readySqlitePool } from './browser_sqlite_pool';
import type { deviceSqliteFiles as offDevice, SqliteWarn } from './device_sqlite_files';
import { OfflineCopyUnavailable } from './offline_copy_unavailable';
import { opfsSqlitePoolFolder } from './opfs_sqlite_pool_folder';
import { inMemoryTemporaryFiles, type SqliteFilePlatform } from './sqlite_file_platform';

/**
 * The origin's private file system is one flat space that expo-sqlite's web worker addresses by file
 * name alone, so the app's cache directory is its root there; it has no place for temporary files.
 */
const privateRoot = '/';

// Once per page, before its worker first touches the files: the page's lock on them is its own.
let ready: Promise<boolean> | undefined;

/** SQLite in the browser: expo-sqlite's worker over the origin's private file system. */
export const deviceSqliteFiles = ((warn: SqliteWarn): SqliteFilePlatform => ({
  cacheDirectory: async () => privateRoot,
  temporaryDirectory: async () => inMemoryTemporaryFiles,
  openFile: async (_directory, fileName) => {
    ready ??= readySqlitePool({ folder: opfsSqlitePoolFolder, warn });
    // Files another page holds are not opened at all: that page would refuse every statement.
    if (!(await ready)) throw new OfflineCopyUnavailable();
    return ExpoSqliteExecutor.open(fileName);
  },
})) satisfies typeof offDevice;
