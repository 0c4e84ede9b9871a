import type { SqliteExecutor } from '@core/storage/sqlite_executor';

/** What opening a database file needs of the platform. */
export interface SqliteFilePlatform {
  /** The application cache directory, or null when the platform gives none. */
  cacheDirectory(): Promise<string | null>;
  /** The application temporary directory, or null when the platform gives none. */
  temporaryDirectory(): Promise<string | null>;
  /** Opens (or creates) `fileName` in `directory` on a connection of its own; on the device off the JS thread. */
  openFile(directory: string, fileName: string): Promise<SqliteExecutor>;
}

/**
 * A platform without SQLite (Node, and every process until start-up installs the device's): opening
 * fails, so the features run without an offline copy.
 */
export const noSqliteFiles: SqliteFilePlatform = {
  cacheDirectory: async () => null,
  temporaryDirectory: async () => null,
  openFile: () => Promise.reject(new Error('SQLite: không có trên nền tảng này')),
};

/** The path of `fileName` directly inside `directory`. */
export function sqliteFilePath(directory: string, fileName: string): string {
  return `${directory.replace(/\/+$/, '')}/${fileName}`;
}

/**
 * The temporary directory of a platform whose SQLite has no directories to keep temporary files in (the
 * browser's private file system): they stay in memory.
 */
export const inMemoryTemporaryFiles = ':memory:';

let temporaryDirectorySet: string | null = null;

/**
 * Points SQLite's process-wide directory for temporary files at `path` (the phone has no /tmp). The
 * setting is shared by every connection and must not change under an open one, so it is set once per
 * process for a given path. `inMemoryTemporaryFiles` keeps them in memory instead, per connection.
 */
export async function setSqliteTemporaryDirectory(executor: SqliteExecutor, path: string): Promise<void> {
  if (path === inMemoryTemporaryFiles) {
    await executor.execute('PRAGMA temp_store = MEMORY', [], 'run');
    return;
  }
  if (temporaryDirectorySet === path) return;
  // A pragma takes no bound parameter; the path is quoted as an SQL string literal.
  await executor.execute(`PRAGMA temp_store_directory = '${path.replaceAll("'", "''")}'`, [], 'run');
  temporaryDirectorySet = path;
}

/**
 * Opens `fileName` in `directory` with SQLite's temporary files in `temporaryDirectory` and deleted
 * content overwritten; a connection that cannot take those settings is closed again and the error
 * passed on.
 */
export async function openSqliteFile(
  platform: Pick<SqliteFilePlatform, 'openFile'>,
  directory: string,
  fileName: string,
  temporaryDirectory: string,
): Promise<SqliteExecutor> {
  const executor = await platform.openFile(directory, fileName);
  try {
    await setSqliteTemporaryDirectory(executor, temporaryDirectory);
    // Deleted rows would otherwise stay readable in the file's free space after a sign-out's wipe.
    await executor.execute('PRAGMA secure_delete = ON', [], 'run');
  } catch (error) {
    await executor.close().catch(() => undefined);
    throw error;
  }
  return executor;
}
