import { StateError } from '@core/error/app_errors';
import type { CacheIndex } from '@core/storage/sqlite/cache_table';
import { LazySqliteExecutor } from '@core/storage/sqlite/lazy_sqlite_executor';
import {
  MigratingSqliteDatabase,
  type MigrationStrategy,
  type Migrator,
} from '@core/storage/sqlite/migrating_sqlite_database';
import { openSqliteFile, type SqliteFilePlatform } from '@core/storage/sqlite/sqlite_file_platform';

import { cachedCalls, cachedCallsByTime, type CachedCalls } from './call_log_cache_tables';
import {
  cachedConversations,
  cachedMessages,
  cachedMessagesByTime,
  type CachedConversations,
  type CachedMessages,
} from './chat_cache_tables';
import {
  cachedDirectoryTeams,
  cachedDirectoryUsers,
  type CachedDirectoryTeams,
  type CachedDirectoryUsers,
} from './directory_cache_tables';
import { cachedListingPages, type CachedListingPages } from './listing_picker_cache_tables';

export const chatCacheFileName = 'vuvo_chat_cache.sqlite';

/**
 * The one cache database of the app: the offline copies of chats, the directory, the call log and the
 * listing picker, every row owned by a signed-in user; each feature's tables sit in their own file here. A file at a version this build does not know is
 * emptied and built again.
 */
export class ChatCacheDatabase extends MigratingSqliteDatabase {
  readonly schemaVersion = 6;

  readonly migration: MigrationStrategy = {
    onCreate: (migrator) => migrator.createAll(),
    onUpgrade: async (migrator, from, to) => {
      if (from < 1 || from > 5 || to !== 6) {
        await this.recreate(migrator);
        return;
      }
      if (from <= 3) {
        await migrator.create(this.cachedDirectoryUsers);
        await migrator.create(this.cachedDirectoryTeams);
      }
      if (from <= 4) {
        await migrator.create(this.cachedCalls);
        await migrator.create(this.cachedCallsByTime);
      }
      await migrator.create(this.cachedListingPages);
    },
  };

  get cachedConversations(): CachedConversations {
    return cachedConversations;
  }

  get cachedMessages(): CachedMessages {
    return cachedMessages;
  }

  get cachedDirectoryUsers(): CachedDirectoryUsers {
    return cachedDirectoryUsers;
  }

  get cachedDirectoryTeams(): CachedDirectoryTeams {
    return cachedDirectoryTeams;
  }

  get cachedCalls(): CachedCalls {
    return cachedCalls;
  }

  get cachedListingPages(): CachedListingPages {
    return cachedListingPages;
  }

  get cachedMessagesByTime(): CacheIndex {
    return cachedMessagesByTime;
  }

  get cachedCallsByTime(): CacheIndex {
    return cachedCallsByTime;
  }

  get allTables(): readonly [
    CachedConversations,
    CachedMessages,
    CachedDirectoryUsers,
    CachedDirectoryTeams,
    CachedCalls,
    CachedListingPages,
  ] {
    return [
      this.cachedConversations,
      this.cachedMessages,
      this.cachedDirectoryUsers,
      this.cachedDirectoryTeams,
      this.cachedCalls,
      this.cachedListingPages,
    ];
  }

  get allSchemaEntities(): readonly (CacheIndex | ChatCacheDatabase['allTables'][number])[] {
    return [...this.allTables, this.cachedMessagesByTime, this.cachedCallsByTime];
  }

  /** Drops the six tables (their indexes go with them) and creates every entity again. */
  private async recreate(migrator: Migrator): Promise<void> {
    for (const table of this.allTables) await migrator.dropTableIfExists(table.sqlName);
    await migrator.createAll();
  }
}

/**
 * The cache database over a connection opened at its first statement: the file "vuvo_chat_cache.sqlite"
 * in the cache directory, SQLite's temporary files in the temporary directory. Returns at once.
 */
export function openChatCacheDatabase(platform: SqliteFilePlatform): ChatCacheDatabase {
  return new ChatCacheDatabase(
    new LazySqliteExecutor(async () => {
      const directory = await platform.cacheDirectory();
      if (directory === null) throw new StateError('Cache chat: không có thư mục cache');
      const temporary = await platform.temporaryDirectory();
      if (temporary === null) throw new StateError('Cache chat: không có thư mục tạm');
      return openSqliteFile(platform, directory, chatCacheFileName, temporary);
    }),
  );
}
