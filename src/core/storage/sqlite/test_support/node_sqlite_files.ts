import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import type { SqliteExecutor } from '@core/storage/sqlite_executor';

import { sqliteFilePath, type SqliteFilePlatform } from '../sqlite_file_platform';

/** A fresh directory under the system temporary directory; `remove` deletes it and its files. */
export function makeTempDirectory(prefix: string): { readonly path: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { path: dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The platform as Node gives it: files in `directory` through better-sqlite3. */
export function nodeSqliteFiles(
  directory: string,
  wrap: (executor: SqliteExecutor) => SqliteExecutor = (executor) => executor,
): SqliteFilePlatform {
  return {
    cacheDirectory: async () => directory,
    temporaryDirectory: async () => directory,
    openFile: async (dir, fileName) => wrap(new BetterSqliteExecutor(sqliteFilePath(dir, fileName))),
  };
}
