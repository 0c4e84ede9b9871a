import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { type ChatCacheDatabase, openChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { sqliteFilesProvider } from '@core/storage/storage_providers';
import { SqlChatCacheStore, type CacheErrorCallback } from '@features/chat/data/cache/sql_chat_cache_store';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';

import { chatMeIdProvider } from './chat_user_providers';

/** Makes the cache database; may throw, and then the app runs without an offline copy. */
export type ChatCacheOpener = () => ChatCacheDatabase;

export const chatCacheOpenerProvider = provider<ChatCacheOpener>(
  (ref) => {
    const files = ref.watch(sqliteFilesProvider);
    return () => openChatCacheDatabase(files);
  },
  { name: 'chatCacheOpenerProvider' },
);

/**
 * The one cache database of the process, shared by the chat, directory, call-log and listing-picker
 * stores; null on demo data or when the opener throws. Closed when the provider is disposed.
 */
export const chatCacheDatabaseProvider = provider<ChatCacheDatabase | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    let database: ChatCacheDatabase;
    try {
      database = ref.watch(chatCacheOpenerProvider)();
    } catch {
      return null;
    }
    ref.onDispose(() => {
      database.close().catch(() => undefined);
    });
    return database;
  },
  { name: 'chatCacheDatabaseProvider' },
);

/** The cache store of one owner over the cache database; the empty owner is the session wipe's. */
export function chatCacheStoreFor(
  database: ChatCacheDatabase,
  ownerId: string,
  onError?: CacheErrorCallback,
): ChatCacheStore {
  return new SqlChatCacheStore(database, ownerId, { onError });
}

/** The signed-in user's offline copy of the chat; none without a database or while signed out. */
export const chatCacheStoreProvider = provider<ChatCacheStore | null>(
  (ref) => {
    const database = ref.watch(chatCacheDatabaseProvider);
    const meId = ref.watch(chatMeIdProvider);
    if (database === null || meId === '') return null;
    const logger = ref.watch(appLoggerProvider);
    return chatCacheStoreFor(database, meId, (error) => logger.warning('Cache chat offline lỗi', error));
  },
  { name: 'chatCacheStoreProvider' },
);
