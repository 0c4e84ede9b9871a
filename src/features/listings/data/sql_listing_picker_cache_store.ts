import { sql } from 'drizzle-orm';

import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';

/** The table `cached_listing_pages` of the shared cache database, whose schema is the chat layer's. */
export class SqlListingPickerCacheStore implements ListingPickerCacheStore {
  constructor(
    private readonly database: { readonly db: CacheDb },
    readonly ownerId: string,
    private readonly onError?: (error: unknown) => void,
  ) {}

  async clearAll(): Promise<void> {
    try {
      await this.database.db.run(sql`DELETE FROM cached_listing_pages`);
    } catch (error) {
      this.onError?.(error);
    }
  }
}
