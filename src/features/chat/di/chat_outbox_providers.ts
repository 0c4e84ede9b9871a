import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { StateError } from '@core/error/app_errors';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { sqliteFilesProvider } from '@core/storage/storage_providers';
import type { CacheErrorCallback } from '@features/chat/data/cache/sql_chat_cache_store';
import {
  type ChatOutboxDatabase,
  openChatOutboxDatabase,
} from '@features/chat/data/outbox/chat_outbox_database';
import {
  LegacyOutboxMigration,
  legacyOutboxVaultRoot,
  outboxReadyAfter,
} from '@features/chat/data/outbox/legacy_outbox_migration';
import type { LocalFiles } from '@features/chat/data/media/local_files';
import { outboxDirectories } from '@features/chat/data/outbox/outbox_directories';
import { OutboxFileVault } from '@features/chat/data/outbox/outbox_file_vault';
import { OutboxStorageLocation } from '@features/chat/data/outbox/outbox_storage_location';
import { SqlChatOutboxStore } from '@features/chat/data/outbox/sql_chat_outbox_store';
import type { ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';

import { chatMeIdProvider } from './chat_user_providers';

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
  (ref) => new OutboxStorageLocation(outboxDirectories(ref.watch(deviceFilesProvider))),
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
  (ref) => legacyOutboxVaultRoot(ref.watch(sqliteFilesProvider)),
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
    const files = ref.watch(sqliteFilesProvider);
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

/** The signed-in user's unsent messages; none without a database or while signed out. */
export const chatOutboxStoreProvider = provider<ChatOutboxStore | null>(
  (ref) => {
    const database = ref.watch(chatOutboxDatabaseProvider);
    const meId = ref.watch(chatMeIdProvider);
    if (database === null || meId === '') return null;
    const logger = ref.watch(appLoggerProvider);
    return chatOutboxStoreFor(database, meId, {
      ready: ref.watch(chatOutboxReadyProvider),
      vault: ref.watch(chatOutboxVaultProvider),
      files: ref.watch(chatLocalFilesProvider),
      onError: (error) => logger.warning('Outbox chat lỗi', error),
    });
  },
  { name: 'chatOutboxStoreProvider' },
);
