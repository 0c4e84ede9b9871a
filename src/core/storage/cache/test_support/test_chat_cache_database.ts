import { nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { type ChatCacheDatabase, openChatCacheDatabase } from '../chat_cache_database';

/**
 * The app's cache database with its real schema and migrations, on a file in `directory`: for the stores
 * of other features whose tables live in it.
 */
export function openTestChatCacheDatabase(directory: string): ChatCacheDatabase {
  return openChatCacheDatabase(nodeSqliteFiles(directory));
}
