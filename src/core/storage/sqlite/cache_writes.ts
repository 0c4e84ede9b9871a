import type { SQL } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { CacheBoundValue, CacheCompanion } from './cache_companion';
import type { CacheFields } from './cache_row';
import { quotedIdentifier as quoted, type CacheTable } from './cache_table';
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
  const keyFields = new Set(table.primaryKey.map((c) => c.field));
  const replaced = table.columns.filter(
    (column) => !keyFields.has(column.field) && companions.some((c) => c.has(column.field)),
  );
  const key = table.primaryKey.map((c) => quoted(c.sqlName)).join(', ');
  const onConflict =
    replaced.length === 0
      ? `on conflict (${key}) do nothing`
      : `on conflict (${key}) do update set ${replaced
          .map((c) => `${quoted(c.sqlName)} = excluded.${quoted(c.sqlName)}`)
          .join(', ')}`;
  // Written as the query builder writes it, every column bound, without its per-value cost.
  const into = `insert into ${quoted(table.sqlName)} (${table.columnList}) values `;
  const placeholders = `(${table.columns.map(() => '?').join(', ')})`;
  const rowsPerStatement = Math.max(1, Math.floor(maxBoundValues / table.columns.length));
  for (let start = 0; start < companions.length; start += rowsPerStatement) {
    const batch = companions.slice(start, start + rowsPerStatement);
    const params: CacheBoundValue[] = [];
    for (const companion of batch) params.push(...companion.insertValues());
    const values = new Array<string>(batch.length).fill(placeholders).join(', ');
    await db.statements.run(`${into}${values} ${onConflict}`, params);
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
