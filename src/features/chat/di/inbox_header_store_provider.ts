import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { PrefsInboxHeaderCacheStore } from '@features/chat/data/prefs/prefs_inbox_header_cache_store';
import { MemoryInboxHeaderCacheStore } from '@features/chat/domain/inbox/memory_inbox_header_cache_store';
import type { InboxHeaderCacheStore } from '@features/chat/domain/repositories/chat_preference_stores';

/** The last inbox header of each user: in the preferences, or in memory with demo data. */
export const inboxHeaderCacheStoreProvider = provider<InboxHeaderCacheStore | null>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new MemoryInboxHeaderCacheStore()
      : new PrefsInboxHeaderCacheStore(ref.watch(preferencesStoreProvider)),
  { name: 'inboxHeaderCacheStoreProvider' },
);
