import Database from 'better-sqlite3';

import type { SqliteExecutor, SqliteMethod, SqliteRows } from './sqlite_executor';

// Enough for every statement text the stores repeat; texts that vary (id lists) push out the oldest.
const cachedStatementLimit = 100;

/** SQLite in Node (tests and tools); better-sqlite3 is a dev dependency, so the app never imports this. */
export class BetterSqliteExecutor implements SqliteExecutor {
  private readonly db: Database.Database;
  /** Prepared statements by SQL text, the least recently used first. */
  private readonly statements = new Map<string, Database.Statement>();

  /** `filename` is a path, or ":memory:" for a database that lives as long as the executor. */
  constructor(filename: string) {
    this.db = new Database(filename);
  }

  async execute(sql: string, params: unknown[], method: SqliteMethod): Promise<SqliteRows> {
    const statement = this.prepared(sql);
    if (method === 'run' || !statement.reader) {
      statement.run(...params);
      return { rows: [] };
    }
    const raw = statement.raw(true);
    if (method === 'get') return { rows: raw.get(...params) as unknown[] };
    return { rows: raw.all(...params) };
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string): Database.Statement {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > cachedStatementLimit) {
      this.statements.delete(this.statements.keys().next().value!);
    }
    return statement;
  }
}
