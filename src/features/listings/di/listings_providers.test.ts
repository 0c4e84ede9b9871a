import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { CachingListingPreviewSource } from '@features/listings/data/caching_listing_preview_source';
import { DemoListingPickerRepository } from '@features/listings/data/demo_listing_picker_repository';
import { DemoListingPreviewSource } from '@features/listings/data/demo_listing_sources';
import { PrefsListingPreviewCacheStore } from '@features/listings/data/prefs_listing_preview_cache_store';
import { RemoteListingPickerRepository } from '@features/listings/data/remote_listing_picker_repository';
import { SqlListingPickerCacheStore } from '@features/listings/data/sql_listing_picker_cache_store';

import {
  cachingListingPreviewSourceProvider,
  listingPickerCacheStoreProvider,
  listingPickerRepositoryProvider,
  listingPreviewCacheStoreProvider,
} from './listings_providers';
import { listingCacheDatabaseProvider } from './listing_chat_providers';

const dir = makeTempDirectory('listing-providers-');
const database = openTestChatCacheDatabase(dir.path);
let container: ProviderContainer | null = null;

afterEach(() => {
  container?.dispose();
  container = null;
});

function app(dataSource: DataSource, userId: string | null, withDatabase = true): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWithValue(userId === null ? null : testAuthUser({ id: userId })),
      listingCacheDatabaseProvider.overrideWithValue(withDatabase ? database : null),
    ],
  });
  return container;
}

describe('listing picker providers', () => {
  it('picks the demo or the remote repository by data source', () => {
    expect(app('demo', 'u1').read(listingPickerRepositoryProvider)).toBeInstanceOf(
      DemoListingPickerRepository,
    );
    container?.dispose();
    expect(app('remote', 'u1').read(listingPickerRepositoryProvider)).toBeInstanceOf(
      RemoteListingPickerRepository,
    );
  });

  it.each([
    ['a signed-in user with the database', 'u1', true, 'u1'],
    ['no signed-in user', null, true, null],
    ['no database', 'u1', false, null],
  ])('gives the page cache for %s', (_case, userId, withDatabase, owner) => {
    const store = app('remote', userId, withDatabase).read(listingPickerCacheStoreProvider);
    expect(store instanceof SqlListingPickerCacheStore ? store.ownerId : store).toBe(owner);
  });
});

describe('listing preview providers', () => {
  it('puts the remote source of each user behind its cache and disk copy', () => {
    const first = app('remote', 'u1');
    const caching = first.read(cachingListingPreviewSourceProvider);
    expect(caching).toBeInstanceOf(CachingListingPreviewSource);
    const store = first.read(listingPreviewCacheStoreProvider);
    expect(store instanceof PrefsListingPreviewCacheStore && store.userId).toBe('u1');
    container?.dispose();
    expect(app('remote', null).read(listingPreviewCacheStoreProvider)).toBeNull();
  });

  it('gives the demo source unchanged and keeps nothing on disk on demo data', () => {
    const demo = app('demo', 'u1');
    expect(demo.read(cachingListingPreviewSourceProvider)).toBeInstanceOf(DemoListingPreviewSource);
    expect(demo.read(listingPreviewCacheStoreProvider)).toBeNull();
  });
});

afterAll(async () => {
  await database.close();
  dir.remove();
});
