import type { SqliteExecutor, SqliteMethod, SqliteRows } from '@core/storage/sqlite_executor';

/**
 * Passes statements to `inner` and keeps their texts; `failWhen` makes a matching statement reject
 * before it reaches SQLite.
 */
export class RecordingSqliteExecutor implements SqliteExecutor {
  readonly statements: string[] = [];
  failWhen: ((sql: string) => boolean) | null = null;

  constructor(private readonly inner: SqliteExecutor) {}

  async execute(sql: string, params: unknown[], method: SqliteMethod): Promise<SqliteRows> {
    this.statements.push(sql);
    if (this.failWhen?.(sql)) throw new Error(`injected failure: ${sql}`);
    return this.inner.execute(sql, params, method);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
