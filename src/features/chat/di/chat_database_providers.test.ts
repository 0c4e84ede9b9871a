import path from 'node:path';

import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { provider, ProviderContainer } from '@core/di';
import { openChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';

import type { DeviceFiles } from '@core/platform/device_files';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { chatCacheOpenerProvider } from '@core/storage/cache/cache_providers';
import {
  type ChatOutboxDatabase,
  openChatOutboxDatabase,
} from '@features/chat/data/outbox/chat_outbox_database';
import { OutboxStorageLocation } from '@features/chat/data/outbox/outbox_storage_location';
import { nodeLocalFiles } from '@features/chat/data/media/test_support/node_local_files';
import { OutboxRecord } from '@features/chat/domain/repositories/chat_outbox_store';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import {
  chatLegacyOutboxVaultRootProvider,
  chatLocalFilesProvider,
  chatOutboxDatabaseProvider,
  chatOutboxOpenerProvider,
  chatOutboxReadyProvider,
  chatOutboxStoreProvider,
  chatOutboxVaultRootProvider,
} from './chat_outbox_providers';

let user: AuthUser | null = null;
const signedIn = provider<AuthUser | null>(() => user);

const pending = (clientMsgId: string) =>
  new OutboxRecord({
    clientMsgId,
    conversationId: 'c1',
    kind: 'text',
    seq: 0,
    createdAt: new Date('2026-12-01T08:00:00Z'),
    failed: false,
    attempts: 0,
    lastError: null,
    filePath: null,
    payload: { text: 'Chào chị' },
  });

let dir: ReturnType<typeof makeTempDirectory>;
beforeEach(() => {
  dir = makeTempDirectory('chat-providers-');
  user = null;
});
afterEach(() => dir.remove());

describe('the outbox providers', () => {
  const outboxContainer = (dataSource: string, opener: () => ChatOutboxDatabase) =>
    new ProviderContainer({
      overrides: [
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource })),
        chatCacheOpenerProvider.overrideWithValue(() => openChatCacheDatabase(nodeSqliteFiles(dir.path))),
        chatOutboxOpenerProvider.overrideWithValue(opener),
        deviceFilesProvider.overrideWithValue({
          noBackupDir: async (name: string) => path.join(dir.path, name),
        } as unknown as DeviceFiles),
        chatLegacyOutboxVaultRootProvider.overrideWithValue(async () => path.join(dir.path, 'legacy')),
        chatLocalFilesProvider.overrideWithValue(nodeLocalFiles),
      ],
    });
  const realOpener = () => () =>
    openChatOutboxDatabase(
      new OutboxStorageLocation({ noBackupDir: async () => dir.path }),
      nodeSqliteFiles(dir.path),
    );

  it('opens the outbox database once, with a ready gate that runs the carry-over once', async () => {
    const container = outboxContainer('remote', realOpener());
    const database = container.read(chatOutboxDatabaseProvider);
    expect(container.read(chatOutboxDatabaseProvider)).toBe(database);
    const ready = container.read(chatOutboxReadyProvider)!;
    const first = ready();
    expect(ready()).toBe(first);
    await first;
    await expect(database!.db.get(sql`SELECT count(*) FROM pending_messages`)).resolves.toEqual([0]);
    expect(await container.read(chatOutboxVaultRootProvider)()).toBe(
      path.join(dir.path, 'chat_outbox', 'files'),
    );
    container.dispose();
  });

  it('builds an outbox store per signed-in user over one database and one carry-over', async () => {
    const container = outboxContainer('remote', realOpener());
    const database = container.read(chatOutboxDatabaseProvider);
    const ready = container.read(chatOutboxReadyProvider);
    expect(container.read(chatOutboxStoreProvider)).toBeNull();
    expect(database).not.toBeNull();
    expect(ready).not.toBeNull();

    user = testAuthUser({ id: 'u1' });
    container.invalidate(signedIn);
    const first = container.read(chatOutboxStoreProvider)!;
    await first.replaceConversation('c1', [pending('k1')]);
    user = testAuthUser({ id: 'u2' });
    container.invalidate(signedIn);
    const second = container.read(chatOutboxStoreProvider)!;

    expect(second).not.toBe(first);
    expect(container.read(chatOutboxDatabaseProvider)).toBe(database);
    expect(container.read(chatOutboxReadyProvider)).toBe(ready);
    // Each store is its owner's: the next user's starts empty.
    expect(await second.load()).toEqual([]);
    container.dispose();
  });

  it('has no database and no ready gate on demo data or when the opener throws', () => {
    const demo = outboxContainer('demo', realOpener());
    expect(demo.read(chatOutboxDatabaseProvider)).toBeNull();
    expect(demo.read(chatOutboxReadyProvider)).toBeNull();
    const throwing = outboxContainer('remote', () => {
      throw new Error('no SQLite');
    });
    expect(throwing.read(chatOutboxDatabaseProvider)).toBeNull();
    expect(throwing.read(chatOutboxReadyProvider)).toBeNull();
  });

  it('until start-up installs the device files, the vault finds nothing and changes nothing', async () => {
    const files = new ProviderContainer().read(chatLocalFilesProvider);
    expect(await files.fileExists('/x')).toBe(false);
    expect(await files.list('/x')).toEqual([]);
    await expect(files.delete('/x')).rejects.toThrow();
  });
});
