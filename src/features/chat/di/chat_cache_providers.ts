import { provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore, type CacheErrorCallback } from '@features/chat/data/cache/sql_chat_cache_store';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';

import { chatMeIdProvider } from './chat_user_providers';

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
