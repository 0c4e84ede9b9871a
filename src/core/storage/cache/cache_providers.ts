import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';

import { sqliteFilesProvider } from '../storage_providers';
import { type ChatCacheDatabase, openChatCacheDatabase } from './chat_cache_database';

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
