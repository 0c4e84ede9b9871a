import { cachedListingPages } from '@core/storage/cache/listing_picker_cache_tables';
import { SqlCacheTableStore } from '@core/storage/cache/sql_cache_table_store';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import type { CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';

/** The listing picker's pages in `cached_listing_pages` of the shared cache database. */
export class SqlListingPickerCacheStore extends SqlCacheTableStore implements ListingPickerCacheStore {
  constructor(database: { readonly db: CacheDb }, ownerId: string, onError?: CacheErrorCallback) {
    super(database, cachedListingPages, ownerId, onError);
  }
}
