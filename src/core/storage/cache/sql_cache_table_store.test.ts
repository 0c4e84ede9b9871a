/*
 * Checks that clearAll empties the store's own table for every owner, and that neither a failed
 * delete nor a throwing error callback reaches the caller. Each test works on a fresh database
 * file, and the failure tests close the database first to make the delete fail.
 */
import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { cachedCalls } from './call_log_cache_tables';
import type { ChatCacheDatabase } from './chat_cache_database';
import { cachedListingPages } from './listing_picker_cache_tables';
import { SqlCacheTableStore } from './sql_cache_table_store';
import { openTestChatCacheDatabase } from './test_support/test_chat_cache_database';

let dir: { readonly path: string; remove(): void };
let database: ChatCacheDatabase;

beforeEach(() => {
  dir = makeTempDirectory('cache-table-store-');
  database = openTestChatCacheDatabase(dir.path);
});

// The database has a file in the directory, so it closes before the directory is removed. The
// failure tests have closed it already, so closing twice has to work.
afterEach(async () => {
  await database.close();
  dir.remove();
});

/**
 * Puts one row per owner in both tables, so a cleared table drops from 2 to 0 and an untouched one
 * stays at 2. The inserts name no columns, so their values must follow the table's column order.
 */
async function seed(): Promise<void> {
  for (const owner of ['me', 'other']) {
    await database.db.run(sql`INSERT INTO cached_calls VALUES (${owner}, 'c1', 1, '{}')`);
    await database.db.run(sql`INSERT INTO cached_listing_pages VALUES (${owner}, 'saved', 1, 1, 1, '[]')`);
  }
}

async function count(table: string): Promise<number> {
  // The row arrives as a list of values, hence the tuple type and index 0. A table name cannot be
  // a bound parameter, so it is put in as raw SQL.
  const row = await database.db.get<[number]>(sql.raw(`SELECT COUNT(*) FROM ${table}`));
  return row[0];
}

describe('SqlCacheTableStore.clearAll', () => {
  it.each([
    { table: cachedCalls, other: cachedListingPages },
    { table: cachedListingPages, other: cachedCalls },
  ])('empties $table.sqlName for every owner and leaves the other tables alone', async ({ table, other }) => {
    await seed();
    await new SqlCacheTableStore(database, table, '').clearAll();
    expect(await count(table.sqlName)).toBe(0);
    expect(await count(other.sqlName)).toBe(2);
  });

  it('hands a failed delete to the error callback and resolves', async () => {
    await database.close();
    const errors: unknown[] = [];
    await expect(
      new SqlCacheTableStore(database, cachedCalls, '', (error) => errors.push(error)).clearAll(),
    ).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  it('resolves when the error callback itself throws', async () => {
    await database.close();
    // This throw happens while the first error is being reported, so it needs a catch of its own
    // in the store.
    const store = new SqlCacheTableStore(database, cachedCalls, '', () => {
      throw new Error('callback');
    });
    await expect(store.clearAll()).resolves.toBeUndefined();
  });
});
