import { sql, type SQL } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { CacheCompanion } from './cache_companion';
import type { CacheFields } from './cache_row';
import type { CacheTable } from './cache_table';
import type { CacheDb } from './migrating_sqlite_database';

// SQLite builds before 3.32 bind at most 999 values per statement; a batch of rows is split to fit.
const maxBoundValues = 999;

/**
 * Inserts the value sets in as few statements as fit, each checked first; a row whose key is already
 * stored has its other given columns replaced. Run it inside a transaction when it must be all or nothing.
 */
export async function upsertCacheRows<T extends SQLiteTable, F extends CacheFields, Row>(
  db: CacheDb,
  table: CacheTable<T, F, Row>,
  companions: readonly CacheCompanion<F>[],
): Promise<void> {
  if (companions.length === 0) return;
  for (const companion of companions) table.validateIntegrity(companion, true);
  const excluded = table.createAlias('excluded');
  const keyFields = new Set(table.primaryKey.map((c) => c.field));
  const set: Record<string, SQL> = {};
  for (const column of table.columns) {
    if (keyFields.has(column.field)) continue;
    if (companions.some((c) => c.has(column.field))) {
      set[column.field] = sql`${excluded.column(column.field)}`;
    }
  }
  const target = table.primaryKey.map((c) => table.column(c.field));
  const rowsPerStatement = Math.max(1, Math.floor(maxBoundValues / table.columns.length));
  for (let start = 0; start < companions.length; start += rowsPerStatement) {
    const values = companions.slice(start, start + rowsPerStatement).map((c) => c.toFieldValues());
    const insert = db.insert(table.table).values(values as never);
    await (Object.keys(set).length === 0
      ? insert.onConflictDoNothing({ target })
      : insert.onConflictDoUpdate({ target, set: set as never }));
  }
}

/** Updates the present columns of the rows `where` selects, after checking the value set. */
export async function updateCacheRows<T extends SQLiteTable, F extends CacheFields, Row>(
  db: CacheDb,
  table: CacheTable<T, F, Row>,
  companion: CacheCompanion<F>,
  where: SQL | undefined,
): Promise<void> {
  table.validateIntegrity(companion, false);
  const values = companion.toFieldValues();
  if (Object.keys(values).length === 0) return;
  await db
    .update(table.table)
    .set(values as never)
    .where(where);
}
