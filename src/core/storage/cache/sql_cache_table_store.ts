import { sql } from 'drizzle-orm';

import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import type { CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';

/**
 * A feature's store over one table of the shared cache database, kept for one owner. The stores that
 * differ only in their table are this one given that table; `clearAll` is the session wipe's.
 */
export class SqlCacheTableStore {
  constructor(
    private readonly database: { readonly db: CacheDb },
    private readonly table: { readonly sqlName: string },
    readonly ownerId: string,
    private readonly onError?: CacheErrorCallback,
  ) {}

  /** Every row of every owner; an error goes to the error callback and never to the caller. */
  async clearAll(): Promise<void> {
    try {
      await this.database.db.run(sql`DELETE FROM ${sql.identifier(this.table.sqlName)}`);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.onError?.(error, error instanceof Error ? error.stack : undefined);
    } catch {
      // A failing callback must not turn the wipe into a throw.
    }
  }
}
