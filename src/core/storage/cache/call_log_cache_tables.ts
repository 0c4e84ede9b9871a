import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { CacheCompanion, type CompanionSlots } from '@core/storage/sqlite/cache_companion';
import { cacheRowClass } from '@core/storage/sqlite/cache_row';
import { CacheIndex, CacheTable } from '@core/storage/sqlite/cache_table';

// The calls feature's table of the cache database: the call log, `started_at` in microseconds since
// the epoch (UTC).

export const cachedCallsTable = sqliteTable('cached_calls', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  startedAt: integer('started_at').notNull(),
  json: text('json').notNull(),
});

export type CallLogFields = { ownerId: string; id: string; startedAt: number; json: string };
export class CallLogRow extends cacheRowClass<CallLogFields>('CallLogRow', [
  'ownerId',
  'id',
  'startedAt',
  'json',
]) {}

export class CachedCalls extends CacheTable<typeof cachedCallsTable, CallLogFields, CallLogRow> {
  constructor(aliasName: string | null = null) {
    super(
      {
        table: cachedCallsTable,
        primaryKey: ['ownerId', 'id'],
        rowOf: (fields) => new CallLogRow(fields),
      },
      aliasName,
    );
  }

  createAlias(aliasName: string): CachedCalls {
    return new CachedCalls(aliasName);
  }
}

/** One description for the whole process: it holds no state. */
export const cachedCalls = new CachedCalls();

export const cachedCallsByTime = new CacheIndex(
  'cached_calls_by_time',
  'CREATE INDEX cached_calls_by_time ON cached_calls (owner_id, started_at)',
);

export class CachedCallsCompanion extends CacheCompanion<CallLogFields> {
  constructor(slots: Partial<CompanionSlots<CallLogFields>> = {}) {
    super(cachedCalls.columns, slots);
  }
}
