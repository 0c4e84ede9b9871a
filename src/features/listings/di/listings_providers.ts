import type { PreferencesStore } from '@core/storage/preferences_store';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { PrefsListingPreviewCacheStore } from '@features/listings/data/prefs_listing_preview_cache_store';
import { SqlListingPickerCacheStore } from '@features/listings/data/sql_listing_picker_cache_store';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';

/** The page store of one owner over the cache database; the empty owner is the session wipe's. */
export function listingPickerCacheStoreFor(
  database: { readonly db: CacheDb },
  ownerId: string,
  onError?: (error: unknown) => void,
): ListingPickerCacheStore {
  return new SqlListingPickerCacheStore(database, ownerId, onError);
}

/** Removes every user's listing previews kept on disk; errors are ignored. */
export function clearListingPreviewCaches(prefs: PreferencesStore): Promise<void> {
  return PrefsListingPreviewCacheStore.clearAll(prefs);
}
