import { provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { chatCacheDatabaseProvider } from '@features/chat/di/chat_providers';
import { DirectoryRemoteDataSource } from '@features/directory/data/directory_remote_data_source';
import {
  SqlDirectoryCacheStore,
  type DirectoryCacheDatabase,
  type DirectoryCacheErrorCallback,
} from '@features/directory/data/sql_directory_cache_store';
import type { DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';

export const directoryRemoteDataSourceProvider = provider<DirectoryRemoteDataSource>(
  (ref) => {
    const logger = ref.watch(appLoggerProvider);
    return new DirectoryRemoteDataSource(ref.watch(httpClientProvider), (error) =>
      logger.warning('Danh bạ: bỏ qua người dùng sai dạng', error),
    );
  },
  { name: 'directoryRemoteDataSourceProvider' },
);

/**
 * The offline directory of the signed-in user; null without a cache database (demo data, or it could not
 * be opened) and while nobody is signed in. Rebuilt only when the user's id changes.
 */
export const directoryCacheStoreProvider = provider<DirectoryCacheStore | null>(
  (ref) => {
    const database = ref.watch(chatCacheDatabaseProvider);
    const ownerId = ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    if (database === null || ownerId === '') return null;
    const logger = ref.watch(appLoggerProvider);
    return new SqlDirectoryCacheStore(database, ownerId, (error) =>
      logger.warning('Cache danh bạ offline lỗi', error),
    );
  },
  { name: 'directoryCacheStoreProvider' },
);

/** The offline directory of one owner over the cache database; the empty owner is the session wipe's. */
export function directoryCacheStoreFor(
  database: DirectoryCacheDatabase,
  ownerId: string,
  onError?: DirectoryCacheErrorCallback,
): DirectoryCacheStore {
  return new SqlDirectoryCacheStore(database, ownerId, onError);
}
