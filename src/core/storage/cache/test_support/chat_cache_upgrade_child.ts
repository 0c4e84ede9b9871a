// A process that opens the cache file in a directory the way the app does and stops for good right after
// statement number `stopAfter` (counted from 1), so that its parent can kill it there. It prints
// "ran <n> <statement>" after each statement, "stopped" at the stop, and "opened" when it got through.
import { sql } from 'drizzle-orm';

import { childSteps, steppingExecutor } from '@core/storage/sqlite/test_support/kill_test_child';
import { nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { openChatCacheDatabase } from '../chat_cache_database';

const [directory, stopAfterText] = process.argv.slice(2);
const step = childSteps(Number(stopAfterText));

async function main(): Promise<void> {
  const database = openChatCacheDatabase(
    nodeSqliteFiles(directory!, (inner) => steppingExecutor(inner, step)),
  );
  await database.db.get(sql`SELECT 1`);
  process.stdout.write('opened\n');
  await database.close();
}

void main();
