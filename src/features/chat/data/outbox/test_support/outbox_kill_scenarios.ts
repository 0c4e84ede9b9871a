import path from 'node:path';

import type { SqliteExecutor } from '@core/storage/sqlite_executor';
import { OutboxRecord } from '@features/chat/domain/repositories/chat_outbox_store';
import { openChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import type { ChildStep } from '@core/storage/sqlite/test_support/kill_test_child';
import { nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { openChatOutboxDatabase } from '../chat_outbox_database';
import { LegacyOutboxMigration, legacyOutboxVaultRoot } from '../legacy_outbox_migration';
import type { LocalFiles } from '../../media/local_files';
import { OutboxFileVault } from '../outbox_file_vault';
import { OutboxStorageLocation } from '../outbox_storage_location';
import { SqlChatOutboxStore } from '../sql_chat_outbox_store';

import { nodeLocalFiles } from '../../media/test_support/node_local_files';

// What the outbox kill test and its child process share: where the files lie, the app's objects over
// them, and the records of the interrupted write.

export function killLayout(dir: string) {
  const base = path.join(dir, 'no_backup', 'chat_outbox');
  return {
    cacheDir: path.join(dir, 'cache'),
    oldRoot: path.join(dir, 'cache', 'chat_outbox'),
    base,
    vaultRoot: path.join(base, 'files'),
    picked: path.join(dir, 'picked'),
  };
}

/** The media files the user picked, with their whole contents. */
export const pickedContents: Readonly<Record<string, string>> = {
  'a.jpg': 'ảnh A '.repeat(2_000),
  'd.m4a': 'ghi âm D '.repeat(2_000),
  'e.mp4': 'video E '.repeat(40_000),
};

function record(clientMsgId: string, seq: number, filePath: string | null, failed = false): OutboxRecord {
  return new OutboxRecord({
    clientMsgId,
    conversationId: 'C',
    kind: filePath === null ? 'text' : 'file',
    seq,
    createdAt: new Date(Date.UTC(2024, 4, 1, 3, 0, seq)),
    failed,
    attempts: failed ? 1 : 0,
    lastError: failed ? 'Không có kết nối mạng' : null,
    filePath,
    payload: { content: `tin ${clientMsgId}` },
  });
}

/** Conversation C before the write (A, B, D) and what the write makes of it (A, B failed, E). */
export function replaceRecords(dir: string): { before: OutboxRecord[]; after: OutboxRecord[] } {
  const { picked, vaultRoot } = killLayout(dir);
  return {
    before: [
      record('A', 0, path.join(picked, 'a.jpg')),
      record('B', 1, null),
      record('D', 2, path.join(picked, 'd.m4a')),
    ],
    after: [
      record('A', 0, path.join(vaultRoot, 'u1', 'A.jpg')),
      record('B', 1, null, true),
      record('E', 2, path.join(picked, 'e.mp4')),
    ],
  };
}

/** Files whose changing operations count as steps. */
export function steppingFiles(inner: LocalFiles, step: ChildStep): LocalFiles {
  const counted =
    <A extends unknown[]>(name: string, operation: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      await operation(...args);
      await step(`file ${name} ${args.map((arg) => path.basename(String(arg))).join(' ')}`);
    };
  return {
    ...inner,
    makeDirectory: counted('makeDirectory', inner.makeDirectory),
    copyFile: counted('copyFile', inner.copyFile),
    moveFile: counted('moveFile', inner.moveFile),
    delete: counted('delete', inner.delete),
  };
}

/** The outbox as the app builds it over the files in `dir`. */
export function outboxApp(
  dir: string,
  options: {
    wrap?: (executor: SqliteExecutor) => SqliteExecutor;
    files?: LocalFiles;
    onError?: (error: unknown) => void;
  } = {},
) {
  const layout = killLayout(dir);
  const files = options.files ?? nodeLocalFiles;
  const platform = nodeSqliteFiles(layout.cacheDir, options.wrap);
  const location = new OutboxStorageLocation({ noBackupDir: async () => layout.base });
  const outboxDatabase = openChatOutboxDatabase(location, platform);
  const cacheDatabase = openChatCacheDatabase(platform);
  const vault = new OutboxFileVault(() => location.vaultRoot(), files);
  return {
    outboxDatabase,
    cacheDatabase,
    migration: new LegacyOutboxMigration({
      cacheDatabase,
      outboxDatabase,
      vaultRoot: () => location.vaultRoot(),
      legacyVaultRoot: legacyOutboxVaultRoot(platform),
      files,
      logger: { warning: (message, error) => options.onError?.(new Error(message, { cause: error })) },
    }),
    store: (ownerId: string) =>
      new SqlChatOutboxStore(outboxDatabase, ownerId, { vault, files, onError: options.onError }),
    close: async () => {
      await outboxDatabase.close();
      await cacheDatabase.close();
    },
  };
}
