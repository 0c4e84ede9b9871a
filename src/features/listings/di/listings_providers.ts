import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { futureFamily, provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { accountHttpClientProvider, httpClientProvider } from '@core/network/network_providers';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { currentUserIdProvider } from '@features/auth/public';
import type { Listing } from '@features/listings/domain/listing';
import { CachingListingPreviewSource } from '@features/listings/data/caching_listing_preview_source';
import {
  demoListingOf,
  demoLocationCatalog,
  DemoListingPreviewSource,
} from '@features/listings/data/demo_listing_sources';
import { ListingPreviewRemoteSource } from '@features/listings/data/listing_preview_remote_source';
import {
  LocationCatalogRepository,
  type LocationCatalogFetch,
} from '@features/listings/data/location_catalog_repository';
import { LocationCatalogRemoteDataSource } from '@features/listings/data/location_catalog_remote_data_source';
import { PrefsLocationCatalogCache } from '@features/listings/data/prefs_location_catalog_cache';
import { PrefsListingPreviewCacheStore } from '@features/listings/data/prefs_listing_preview_cache_store';
import { DemoListingPickerRepository } from '@features/listings/data/demo_listing_picker_repository';
import { ListingPickerRemoteDataSource } from '@features/listings/data/listing_picker_remote_data_source';
import { RemoteListingPickerRepository } from '@features/listings/data/remote_listing_picker_repository';
import { SqlListingPickerCacheStore } from '@features/listings/data/sql_listing_picker_cache_store';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';
import type { ListingPickerRepository } from '@features/listings/domain/listing_picker_repository';
import type {
  ListingPreview,
  ListingPreviewCacheStore,
  ListingPreviewSource,
} from '@features/listings/domain/listing_preview';
import {
  MemoryLocationCatalogCache,
  type LocationCatalogCache,
} from '@features/listings/domain/location_catalog_cache';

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
    const ownerId = ref.watch(currentUserIdProvider);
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

/** Demo data has its fixed previews; otherwise one remote source per signed-in user, endpoint on. */
export const listingPreviewSourceProvider = provider<ListingPreviewSource>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoListingPreviewSource();
    ref.watch(currentUserIdProvider);
    return new ListingPreviewRemoteSource(ref.watch(httpClientProvider));
  },
  { name: 'listingPreviewSourceProvider' },
);

/** The signed-in user's previews on disk; nothing on demo data or while signed out. */
export const listingPreviewCacheStoreProvider = provider<ListingPreviewCacheStore | null>(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    if (ref.watch(appEnvProvider).dataSource === 'demo' || userId === '') return null;
    return new PrefsListingPreviewCacheStore(ref.watch(preferencesStoreProvider), userId);
  },
  { name: 'listingPreviewCacheStoreProvider' },
);

/** The remote source behind its cache; any other source as it is. */
export const cachingListingPreviewSourceProvider = provider<ListingPreviewSource>(
  (ref) => {
    const source = ref.watch(listingPreviewSourceProvider);
    if (!(source instanceof ListingPreviewRemoteSource)) return source;
    return new CachingListingPreviewSource(
      (listingId) => source.fetch(listingId),
      ref.watch(listingPreviewCacheStoreProvider),
    );
  },
  { name: 'cachingListingPreviewSourceProvider' },
);

/** The listing's current data, asked afresh (the composer's pending listing). */
export const listingPreviewProvider = futureFamily<ListingPreview, string>(
  (ref, listingId) => ref.watch(listingPreviewSourceProvider).preview(listingId),
  { name: 'listingPreviewProvider', autoDispose: true },
);

/** The listing's current data for cards; a ready or denied answer outlives its last reader. */
export const cachedListingPreviewProvider = futureFamily<ListingPreview, string>(
  async (ref, listingId) => {
    const preview = await ref.watch(cachingListingPreviewSourceProvider).preview(listingId);
    if (preview.kind !== 'none' && ref.mounted) ref.keepAlive();
    return preview;
  },
  { name: 'cachedListingPreviewProvider', autoDispose: true },
);

/** How the whole catalog is fetched: the demo catalog on demo data, else the account API. */
export const locationCatalogFetchProvider = provider<LocationCatalogFetch>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return () => Promise.resolve(demoLocationCatalog);
    const source = new LocationCatalogRemoteDataSource(ref.watch(accountHttpClientProvider));
    return () => source.fetch();
  },
  { name: 'locationCatalogFetchProvider' },
);

export const locationCatalogCacheProvider = provider<LocationCatalogCache>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new MemoryLocationCatalogCache()
      : new PrefsLocationCatalogCache(ref.watch(preferencesStoreProvider)),
  { name: 'locationCatalogCacheProvider' },
);

export const locationCatalogRepositoryProvider = provider<LocationCatalogRepository>(
  (ref) =>
    new LocationCatalogRepository(
      ref.watch(locationCatalogFetchProvider),
      ref.watch(locationCatalogCacheProvider),
      ref.watch(appInfoProvider).appVersion,
    ),
  { name: 'locationCatalogRepositoryProvider' },
);

/** The listing demo data knows by an id, for the demo chat's sent listing cards. */
export const demoListingOfProvider = provider<(listingId: string) => Listing | null>(() => demoListingOf, {
  name: 'demoListingOfProvider',
});
