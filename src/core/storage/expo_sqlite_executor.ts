import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import type { SqliteExecutor, SqliteMethod, SqliteRows } from './sqlite_executor';

/** SQLite on the device through expo-sqlite's async API, which runs statements off the JS thread. */
export class ExpoSqliteExecutor implements SqliteExecutor {
  private constructor(private readonly db: SQLiteDatabase) {}

  /** `directory` defaults to expo-sqlite's own database directory. */
  static async open(databaseName: string, directory?: string): Promise<ExpoSqliteExecutor> {
    return new ExpoSqliteExecutor(await openDatabaseAsync(databaseName, undefined, directory));
  }

  async execute(sql: string, params: unknown[], method: SqliteMethod): Promise<SqliteRows> {
    const statement = await this.db.prepareAsync(sql);
    try {
      const result = await statement.executeForRawResultAsync<Record<string, unknown>>(
        params as SQLiteBindValue[],
      );
      if (method === 'run') return { rows: [] };
      if (method === 'get') return { rows: ((await result.getFirstAsync()) ?? undefined) as unknown[] };
      return { rows: await result.getAllAsync() };
    } finally {
      await statement.finalizeAsync();
    }
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
