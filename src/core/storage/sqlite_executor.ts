export type SqliteMethod = 'run' | 'all' | 'values' | 'get';

/**
 * What a statement gave, in the raw form drizzle's sqlite-proxy maps: for "all" and "values" one array of
 * column values per row; for "get" the first row's values, or undefined when there is none (drizzle reads
 * that as "no row", so it must not be an empty array); for "run" nothing.
 */
export interface SqliteRows {
  readonly rows: unknown[];
}

/**
 * The one connection every store's drizzle database runs over. Unlike the other ports it rejects on a
 * failed statement, so that drizzle (and a transaction's rollback) sees the failure; stores turn it into a
 * `Result`.
 */
export interface SqliteExecutor {
  execute(sql: string, params: unknown[], method: SqliteMethod): Promise<SqliteRows>;
  close(): Promise<void>;
}
