import { appEnvProvider } from '@core/config/config_providers';
import { futureFamily, notifierProvider, provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { accountHttpClientProvider } from '@core/network/network_providers';
import type { PreferencesStore } from '@core/storage/preferences_store';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { chatCacheDatabaseProvider } from '@features/chat/di/chat_cache_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import {
  demoLocationCatalog,
  DemoListingPreviewSource,
  NoListingPreviewSource,
} from '@features/listings/data/demo_listing_sources';
import { PrefsListingPreviewCacheStore } from '@features/listings/data/prefs_listing_preview_cache_store';
import { DemoListingPickerRepository } from '@features/listings/data/demo_listing_picker_repository';
import { ListingPickerRemoteDataSource } from '@features/listings/data/listing_picker_remote_data_source';
import { RemoteListingPickerRepository } from '@features/listings/data/remote_listing_picker_repository';
import { SqlListingPickerCacheStore } from '@features/listings/data/sql_listing_picker_cache_store';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';
import type { ListingPickerRepository } from '@features/listings/domain/listing_picker_repository';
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

export const listingPickerRemoteDataSourceProvider = provider<ListingPickerRemoteDataSource>(
  (ref) => new ListingPickerRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'listingPickerRemoteDataSourceProvider' },
);

export const listingPickerRepositoryProvider = provider<ListingPickerRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoListingPickerRepository(DemoListingPickerRepository.seed)
      : new RemoteListingPickerRepository(ref.watch(listingPickerRemoteDataSourceProvider)),
  { name: 'listingPickerRepositoryProvider' },
);

/** The signed-in user's page cache; nothing while signed out or without the cache database. */
export const listingPickerCacheStoreProvider = provider<ListingPickerCacheStore | null>(
  (ref) => {
    const ownerId = ref.watch(chatMeIdProvider);
    const database = ref.watch(chatCacheDatabaseProvider);
    if (ownerId === '' || database === null) return null;
    const logger = ref.read(appLoggerProvider);
    return new SqlListingPickerCacheStore(database, ownerId, (error) =>
      logger.warning('Cache bộ chọn tin đăng lỗi', error),
    );
  },
  { name: 'listingPickerCacheStoreProvider' },
);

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
