import { appEnvProvider } from '@core/config/config_providers';
import { futureFamily, notifierProvider, provider } from '@core/di';
import type { PreferencesStore } from '@core/storage/preferences_store';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import {
  demoLocationCatalog,
  DemoListingPreviewSource,
  NoListingPreviewSource,
} from '@features/listings/data/demo_listing_sources';
import { PrefsListingPreviewCacheStore } from '@features/listings/data/prefs_listing_preview_cache_store';
import { SqlListingPickerCacheStore } from '@features/listings/data/sql_listing_picker_cache_store';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';
import type { ListingPreview, ListingPreviewSource } from '@features/listings/domain/listing_preview';
import type { LocationCatalog } from '@features/listings/domain/location_catalog';
import {
  LocationCatalogController,
  type LocationCatalogFetch,
} from '@features/listings/presentation/location_catalog_controller';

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

/** Demo data has its fixed previews; the server's preview endpoint is not wired yet, so it gives none. */
export const listingPreviewSourceProvider = provider<ListingPreviewSource>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoListingPreviewSource()
      : new NoListingPreviewSource(),
  { name: 'listingPreviewSourceProvider' },
);

/** The listing's current data, asked afresh (the composer's pending listing). */
export const listingPreviewProvider = futureFamily<ListingPreview, string>(
  (ref, listingId) => ref.watch(listingPreviewSourceProvider).preview(listingId),
  { name: 'listingPreviewProvider', autoDispose: true },
);

/** The listing's current data for cards; a ready or denied answer outlives its last reader. */
export const cachedListingPreviewProvider = futureFamily<ListingPreview, string>(
  async (ref, listingId) => {
    const preview = await ref.watch(listingPreviewSourceProvider).preview(listingId);
    if (preview.kind !== 'none' && ref.mounted) ref.keepAlive();
    return preview;
  },
  { name: 'cachedListingPreviewProvider', autoDispose: true },
);

/** How place names are fetched: the demo catalog on demo data; no source on the server yet. */
export const locationCatalogFetchProvider = provider<LocationCatalogFetch>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo' ? () => Promise.resolve(demoLocationCatalog) : null,
  { name: 'locationCatalogFetchProvider' },
);

export const locationCatalogProvider = notifierProvider<LocationCatalogController, LocationCatalog>(
  () => new LocationCatalogController((ref) => ref.read(locationCatalogFetchProvider)),
  { name: 'locationCatalogProvider' },
);
