import { sql } from 'drizzle-orm';

import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';

/** The table `cached_calls` of the shared cache database, whose schema is the chat layer's. */
export class SqlCallLogCacheStore implements CallLogCacheStore {
  constructor(
    private readonly database: { readonly db: CacheDb },
    readonly ownerId: string,
    private readonly onError?: (error: unknown) => void,
  ) {}

  async clearAll(): Promise<void> {
    try {
      await this.database.db.run(sql`DELETE FROM cached_calls`);
    } catch (error) {
      this.onError?.(error);
    }
  }
}
