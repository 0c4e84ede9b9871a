/*
 * Binds the shared SQL cache table store to the `cachedCalls` table and one owner id, so that it
 * can serve wherever a `CallLogCacheStore` is expected; reading and writing are inherited.
 */
import { cachedCalls } from '@core/storage/cache/call_log_cache_tables';
import { SqlCacheTableStore } from '@core/storage/cache/sql_cache_table_store';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import type { CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';

/** The call log in `cached_calls` of the shared cache database. */
export class SqlCallLogCacheStore extends SqlCacheTableStore implements CallLogCacheStore {
  constructor(database: { readonly db: CacheDb }, ownerId: string, onError?: CacheErrorCallback) {
    super(database, cachedCalls, ownerId, onError);
  }
}
