/*
 * Tests when the chat cache provider makes a database, when it gives null instead, and when it
 * closes what it made. Each container gets its own environment, and all but the last case replace
 * the opener too, which keeps any file they create inside a temporary directory.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';

import { makeTempDirectory, nodeSqliteFiles } from '../sqlite/test_support/node_sqlite_files';
import { chatCacheDatabaseProvider, chatCacheOpenerProvider, type ChatCacheOpener } from './cache_providers';
import { chatCacheFileName, openChatCacheDatabase } from './chat_cache_database';

let dir: ReturnType<typeof makeTempDirectory>;
beforeEach(() => {
  dir = makeTempDirectory('cache-providers-');
});
afterEach(() => dir.remove());

/**
 * Overrides the two inputs that decide the outcome: the data source, and the opener that may
 * throw.
 */
const containerWith = (dataSource: string, opener: ChatCacheOpener) =>
  new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource })),
      chatCacheOpenerProvider.overrideWithValue(opener),
    ],
  });

describe('chatCacheDatabaseProvider', () => {
  it('makes one database for the container and closes it when the container goes', async () => {
    const opener = vi.fn(() => openChatCacheDatabase(nodeSqliteFiles(dir.path)));
    const container = containerWith('remote', opener);

    const database = container.read(chatCacheDatabaseProvider);
    expect(container.read(chatCacheDatabaseProvider)).toBe(database);
    expect(opener).toHaveBeenCalledTimes(1);
    await expect(database!.db.get(sql`SELECT 1`)).resolves.toEqual([1]);
    // Checked after a statement has gone through, so the file must exist whether it is opened at
    // once or on first use.
    expect(existsSync(path.join(dir.path, chatCacheFileName))).toBe(true);

    // The same handle that answered above must now refuse, which shows that disposing the
    // container closed the database.
    container.dispose();
    await expect(database!.db.get(sql`SELECT 1`)).rejects.toThrow();
  });

  it('makes no database on demo data, nor when the opener throws', () => {
    const opener = vi.fn(() => openChatCacheDatabase(nodeSqliteFiles(dir.path)));
    // Demo data is ruled out before the opener is called, so no file is created.
    expect(containerWith('demo', opener).read(chatCacheDatabaseProvider)).toBeNull();
    expect(opener).not.toHaveBeenCalled();

    // A failed open costs only the cache: the reader gets null, not the exception, and has to
    // manage without a database.
    const throwing = containerWith('remote', () => {
      throw new Error('no SQLite');
    });
    expect(throwing.read(chatCacheDatabaseProvider)).toBeNull();
  });

  it('off the device, the default opener gives a database whose statements fail', async () => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'remote' })),
      ],
    });
    const database = container.read(chatCacheDatabaseProvider);
    // The opener does not throw here, so the provider gives a database and the failure shows only
    // once a statement runs. A non-null result is therefore no proof that SQLite works, and
    // callers must still handle rejected queries.
    await expect(database!.db.get(sql`SELECT 1`)).rejects.toThrow();
    container.dispose();
  });
});
