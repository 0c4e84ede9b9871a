// A process that opens the cache file in a directory the way the app does and stops for good right after
// statement number `stopAfter` (counted from 1), so that its parent can kill it there. It prints
// "ran <n> <statement>" after each statement, "stopped" at the stop, and "opened" when it got through.
import { sql } from 'drizzle-orm';

import type { SqliteExecutor } from '@core/storage/sqlite_executor';
import { nodeSqliteFiles } from '@features/chat/data/sqlite/test_support/node_sqlite_files';

import { openChatCacheDatabase } from '../chat_cache_database';

const [directory, stopAfterText] = process.argv.slice(2);
const stopAfter = Number(stopAfterText);

function stoppingAt(inner: SqliteExecutor): SqliteExecutor {
  let count = 0;
  return {
    async execute(statement, params, method) {
      const rows = await inner.execute(statement, params, method);
      count++;
      process.stdout.write(`ran ${count} ${statement}\n`);
      if (count === stopAfter) {
        process.stdout.write('stopped\n');
        setInterval(() => undefined, 60_000);
        await new Promise<never>(() => undefined);
      }
      return rows;
    },
    close: () => inner.close(),
  };
}

async function main(): Promise<void> {
  const database = openChatCacheDatabase(nodeSqliteFiles(directory!, stoppingAt));
  await database.db.get(sql`SELECT 1`);
  process.stdout.write('opened\n');
  await database.close();
}

void main();
