import Database from 'better-sqlite3';

import type { SqliteExecutor, SqliteMethod, SqliteRows } from './sqlite_executor';

/** SQLite in Node (tests and tools); better-sqlite3 is a dev dependency, so the app never imports this. */
export class BetterSqliteExecutor implements SqliteExecutor {
  private readonly db: Database.Database;

  /** `filename` is a path, or ":memory:" for a database that lives as long as the executor. */
  constructor(filename: string) {
    this.db = new Database(filename);
  }

  async execute(sql: string, params: unknown[], method: SqliteMethod): Promise<SqliteRows> {
    const statement = this.db.prepare(sql);
    if (method === 'run' || !statement.reader) {
      statement.run(...params);
      return { rows: [] };
    }
    const raw = statement.raw(true);
    if (method === 'get') return { rows: raw.get(...params) as unknown[] };
    return { rows: raw.all(...params) };
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
