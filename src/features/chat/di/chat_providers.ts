import { appEnvProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { StateError } from '@core/error/app_errors';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { accountHttpClientProvider, httpClientProvider } from '@core/network/network_providers';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { deviceSqliteFiles } from '@core/storage/sqlite/device_sqlite_files';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { type ChatCacheDatabase, openChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore, type CacheErrorCallback } from '@features/chat/data/cache/sql_chat_cache_store';
import {
  type ChatOutboxDatabase,
  openChatOutboxDatabase,
} from '@features/chat/data/outbox/chat_outbox_database';
import {
  LegacyOutboxMigration,
  legacyOutboxVaultRoot,
  outboxReadyAfter,
} from '@features/chat/data/outbox/legacy_outbox_migration';
import type { LocalFiles } from '@features/chat/data/outbox/local_files';
import { OutboxFileVault } from '@features/chat/data/outbox/outbox_file_vault';
import { OutboxStorageLocation } from '@features/chat/data/outbox/outbox_storage_location';
import { SqlChatOutboxStore } from '@features/chat/data/outbox/sql_chat_outbox_store';
import { ChotCongratsRemoteDataSource } from '@features/chat/data/chot_congrats/chot_congrats_remote_data_source';
import { DemoChotCongratsRepository } from '@features/chat/data/chot_congrats/demo_chot_congrats_repository';
import { RemoteChotCongratsRepository } from '@features/chat/data/chot_congrats/remote_chot_congrats_repository';
import { OfflinePrefetchRunner as OfflinePrefetchRunnerImpl } from '@features/chat/data/prefetch/offline_prefetch_runner';
import { ChatRealtimeIngestor as ChatRealtimeIngestorImpl } from '@features/chat/data/realtime/chat_realtime_ingestor';
import { RemoteChatRepository } from '@features/chat/data/repositories/remote_chat_repository';
import type { ChatEngine } from '@features/chat/data/engine/chat_engine';
import { PrefsChatChangesCursorStore } from '@features/chat/data/prefs/prefs_chat_changes_cursor_store';
import { PrefsChatDraftStore } from '@features/chat/data/prefs/prefs_chat_draft_store';
import { PrefsChotCongratsStore } from '@features/chat/data/prefs/prefs_chot_congrats_store';
import { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { GalleryKeyRemoteDataSource } from '@features/chat/data/remote/gallery_key_remote_data_source';
import { MediaRemoteDataSource } from '@features/chat/data/remote/media_remote_data_source';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import type { ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';
import type {
  ChatChangesCursorStore,
  ChatDraftStore,
} from '@features/chat/domain/repositories/chat_preference_stores';
import type {
  ChatRealtimeIngestor,
  RemoteChatSync,
} from '@features/chat/domain/repositories/chat_realtime_ports';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import type {
  ChotCongratsRepository,
  ChotCongratsStore,
} from '@features/chat/domain/repositories/chot_congrats_repository';
import type { MediaFileCache } from '@features/chat/domain/repositories/media_adapters';
import type {
  NetworkImageSource,
  OfflinePrefetchRunner,
} from '@features/chat/domain/repositories/session_media_ports';
import { InboxHeaderCacheController } from '@features/chat/presentation/inbox/inbox_header_cache_controller';
import { InboxPresenceSeededController } from '@features/chat/presentation/inbox/inbox_presence_seeded_controller';
import { OpenChats } from '@features/chat/presentation/open_chats';

import { aiChatRepositoryProvider } from './ai_chat_providers';

/** Makes the cache database; may throw, and then the app runs without an offline copy. */
export type ChatCacheOpener = () => ChatCacheDatabase;

export const chatCacheOpenerProvider = provider<ChatCacheOpener>(
  () => {
    const files = deviceSqliteFiles();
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

const noFileSystem = () => Promise.reject(new StateError('Chưa có hệ thống tệp cho outbox'));

/**
 * The files the outbox vault works on. Start-up installs the device's; until then nothing is found and
 * every change is refused, so no copy is made and nothing is deleted.
 */
export const chatLocalFilesProvider = provider<LocalFiles>(
  () => ({
    fileExists: async () => false,
    directoryExists: async () => false,
    list: async () => [],
    makeDirectory: noFileSystem,
    copyFile: noFileSystem,
    moveFile: noFileSystem,
    delete: noFileSystem,
  }),
  { name: 'chatLocalFilesProvider' },
);

/** The no-backup directory of the outbox database and its vault. */
export const chatOutboxLocationProvider = provider<OutboxStorageLocation>(
  (ref) => new OutboxStorageLocation(ref.watch(deviceFilesProvider)),
  { name: 'chatOutboxLocationProvider' },
);

export const chatOutboxVaultRootProvider = provider<() => Promise<string>>(
  (ref) => {
    const location = ref.watch(chatOutboxLocationProvider);
    return () => location.vaultRoot();
  },
  { name: 'chatOutboxVaultRootProvider' },
);

/** Where older builds kept the outbox's file copies. */
export const chatLegacyOutboxVaultRootProvider = provider<() => Promise<string>>(
  () => legacyOutboxVaultRoot(deviceSqliteFiles()),
  { name: 'chatLegacyOutboxVaultRootProvider' },
);

export const chatOutboxVaultProvider = provider<OutboxFileVault>(
  (ref) => new OutboxFileVault(ref.watch(chatOutboxVaultRootProvider), ref.watch(chatLocalFilesProvider)),
  { name: 'chatOutboxVaultProvider' },
);

/** Makes the outbox database; may throw, and then unsent messages live only in memory. */
export type ChatOutboxOpener = () => ChatOutboxDatabase;

export const chatOutboxOpenerProvider = provider<ChatOutboxOpener>(
  (ref) => {
    const location = ref.watch(chatOutboxLocationProvider);
    const files = deviceSqliteFiles();
    return () => openChatOutboxDatabase(location, files);
  },
  { name: 'chatOutboxOpenerProvider' },
);

/** The one outbox database of the process; null on demo data or when the opener throws. */
export const chatOutboxDatabaseProvider = provider<ChatOutboxDatabase | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    let database: ChatOutboxDatabase;
    try {
      database = ref.watch(chatOutboxOpenerProvider)();
    } catch {
      return null;
    }
    ref.onDispose(() => {
      database.close().catch(() => undefined);
    });
    return database;
  },
  { name: 'chatOutboxDatabaseProvider' },
);

/**
 * The gate every outbox store waits for: its first call carries older builds' unsent messages over,
 * at most once; it never fails. Null without either database.
 */
export const chatOutboxReadyProvider = provider<(() => Promise<void>) | null>(
  (ref) => {
    const outboxDatabase = ref.watch(chatOutboxDatabaseProvider);
    const cacheDatabase = ref.watch(chatCacheDatabaseProvider);
    if (outboxDatabase === null || cacheDatabase === null) return null;
    const logger = ref.watch(appLoggerProvider);
    const migration = new LegacyOutboxMigration({
      cacheDatabase,
      outboxDatabase,
      vaultRoot: ref.watch(chatOutboxVaultRootProvider),
      legacyVaultRoot: ref.watch(chatLegacyOutboxVaultRootProvider),
      files: ref.watch(chatLocalFilesProvider),
      logger,
    });
    return outboxReadyAfter(migration, logger);
  },
  { name: 'chatOutboxReadyProvider' },
);

/** The outbox store of one owner; the empty owner is the session wipe's, whose `clearAll` empties all. */
export function chatOutboxStoreFor(
  database: ChatOutboxDatabase,
  ownerId: string,
  options: {
    readonly ready: (() => Promise<void>) | null;
    readonly vault: OutboxFileVault | null;
    readonly files: LocalFiles;
    readonly onError?: CacheErrorCallback;
  },
): ChatOutboxStore {
  return new SqlChatOutboxStore(database, ownerId, options);
}

/** The deals congratulated on, per user, in the preferences. */
export const chotCongratsStoreProvider = provider<ChotCongratsStore | null>(
  (ref) => new PrefsChotCongratsStore(ref.watch(preferencesStoreProvider)),
  { name: 'chotCongratsStoreProvider' },
);

/** Deal-closing congratulations: over the account API, or in memory with demo data. */
export const chotCongratsRepositoryProvider = provider<ChotCongratsRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoChotCongratsRepository()
      : new RemoteChotCongratsRepository(
          new ChotCongratsRemoteDataSource(ref.watch(accountHttpClientProvider)),
        ),
  { name: 'chotCongratsRepositoryProvider' },
);

/** The composer drafts of every user, in the preferences. */
export const chatDraftStoreProvider = provider<ChatDraftStore>(
  (ref) => new PrefsChatDraftStore(ref.watch(preferencesStoreProvider)),
  { name: 'chatDraftStoreProvider' },
);

/** The changes-feed cursor of the signed-in user, in the preferences. */
export const chatChangesCursorStoreProvider = provider<ChatChangesCursorStore | null>(
  (ref) => new PrefsChatChangesCursorStore(ref.watch(preferencesStoreProvider)),
  { name: 'chatChangesCursorStoreProvider' },
);

export const inboxHeaderCacheProvider = notifierProvider(() => new InboxHeaderCacheController(), {
  name: 'inboxHeaderCacheProvider',
});

export const inboxPresenceSeededProvider = notifierProvider(() => new InboxPresenceSeededController(), {
  name: 'inboxPresenceSeededProvider',
});

/** The disk-caching image source comes with message rendering; start-up installs it. */
export const networkImageSourceProvider = provider<NetworkImageSource | null>(() => null, {
  name: 'networkImageSourceProvider',
});

/** Downloaded chat files; the cache comes with media transfer, and until then nothing is downloaded. */
export const mediaFileCacheProvider = provider<MediaFileCache | null>(() => null, {
  name: 'mediaFileCacheProvider',
});

/**
 * Makes the offline prefetch of the chat repository under a condition, or null when the repository has
 * none: only the remote repository prefetches, once its first chat page has loaded.
 */
export const chatOfflinePrefetchProvider = provider<
  (conditions: () => boolean) => OfflinePrefetchRunner | null
>(
  (ref) => {
    const engine = ref.watch(chatEngineProvider);
    if (engine === null) return () => null;
    return (conditions) =>
      new OfflinePrefetchRunnerImpl(engine.prefetch, conditions, engine.list.firstPageLoaded);
  },
  { name: 'chatOfflinePrefetchProvider' },
);

/** The remote chat engine of the signed-in user; the chat providers build it, and until then there is none. */
export const chatEngineProvider = provider<ChatEngine | null>(() => null, { name: 'chatEngineProvider' });

/** What the connection bindings drive on the remote chat; none with demo data. */
export const remoteChatSyncProvider = provider<RemoteChatSync | null>(
  (ref) => ref.watch(chatEngineProvider),
  {
    name: 'remoteChatSyncProvider',
  },
);

/** The chat repository: the facade over the remote engine, none until the engine is built. */
export const chatRepositoryProvider = provider<ChatRepository | null>(
  (ref) => {
    const engine = ref.watch(chatEngineProvider);
    return engine === null ? null : new RemoteChatRepository(engine);
  },
  { name: 'chatRepositoryProvider' },
);

export { aiChatRepositoryProvider } from './ai_chat_providers';

/** The realtime ingestion over the remote chat repository and the AI repository; none with demo data. */
export const chatRealtimeIngestorProvider = provider<ChatRealtimeIngestor | null>(
  (ref) => {
    const engine = ref.watch(chatEngineProvider);
    if (engine === null) return null;
    return new ChatRealtimeIngestorImpl(engine, ref.watch(aiChatRepositoryProvider));
  },
  { name: 'chatRealtimeIngestorProvider' },
);

/** The stack of open conversation ids; the last one is the conversation on top. */
export const openChatsProvider = notifierProvider(() => new OpenChats(), { name: 'openChatsProvider' });

/** The chat endpoints of the meet API. */
export const chatRemoteDataSourceProvider = provider<ChatRemoteDataSource>(
  (ref) => new ChatRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'chatRemoteDataSourceProvider' },
);

/** Chat attachments uploaded to the meet API as multipart forms. */
export const mediaRemoteDataSourceProvider = provider<MediaRemoteDataSource>(
  (ref) => new MediaRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'mediaRemoteDataSourceProvider' },
);

/** The signed-in user's gallery key and palette name, from the account profile. */
export const galleryKeyRemoteDataSourceProvider = provider<GalleryKeyRemoteDataSource>(
  (ref) => new GalleryKeyRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'galleryKeyRemoteDataSourceProvider' },
);
