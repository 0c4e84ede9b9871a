import { StateError } from '@core/error/app_errors';
import type { SqliteExecutor, SqliteMethod, SqliteRows } from '@core/storage/sqlite_executor';

/**
 * An executor that opens its connection when the first statement needs it. The opening runs once:
 * statements that arrive meanwhile wait for it, and a failed opening is remembered, so every later
 * statement fails with the same error while this object lives.
 */
export class LazySqliteExecutor implements SqliteExecutor {
  private connection: Promise<SqliteExecutor> | undefined;
  private closed = false;

  constructor(private readonly opener: () => Promise<SqliteExecutor>) {}

  private connect(): Promise<SqliteExecutor> {
    if (this.closed) return Promise.reject(new StateError('SQLite: kết nối đã đóng'));
    this.connection ??= Promise.resolve().then(() => this.opener());
    return this.connection;
  }

  async execute(sql: string, params: unknown[], method: SqliteMethod): Promise<SqliteRows> {
    const connection = await this.connect();
    return connection.execute(sql, params, method);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const opening = this.connection;
    if (opening === undefined) return;
    // A connection that never opened has nothing to close.
    const connection = await opening.catch(() => undefined);
    await connection?.close();
  }
}
