import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { CacheCompanion, allSlotsPresent, type CompanionSlots } from '@core/storage/sqlite/cache_companion';
import { cacheRowClass } from '@core/storage/sqlite/cache_row';
import { CacheTable } from '@core/storage/sqlite/cache_table';

// The listings feature's table of the cache database: the listing picker's last first page per tab,
// `saved_at` in microseconds since the epoch (UTC).

export const cachedListingPagesTable = sqliteTable('cached_listing_pages', {
  ownerId: text('owner_id').notNull(),
  tab: text('tab').notNull(),
  total: integer('total').notNull(),
  fetched: integer('fetched').notNull(),
  savedAt: integer('saved_at').notNull(),
  json: text('json').notNull(),
});

export type ListingPageFields = {
  ownerId: string;
  tab: string;
  total: number;
  fetched: number;
  savedAt: number;
  json: string;
};
export class ListingPageRow extends cacheRowClass<ListingPageFields>('ListingPageRow', [
  'ownerId',
  'tab',
  'total',
  'fetched',
  'savedAt',
  'json',
]) {}

export class CachedListingPages extends CacheTable<
  typeof cachedListingPagesTable,
  ListingPageFields,
  ListingPageRow
> {
  constructor(aliasName: string | null = null) {
    super(
      {
        table: cachedListingPagesTable,
        primaryKey: ['ownerId', 'tab'],
        rowOf: (fields) => new ListingPageRow(fields),
      },
      aliasName,
    );
  }

  createAlias(aliasName: string): CachedListingPages {
    return new CachedListingPages(aliasName);
  }
}

/** One description for the whole process: it holds no state. */
export const cachedListingPages = new CachedListingPages();

export class CachedListingPagesCompanion extends CacheCompanion<ListingPageFields> {
  constructor(slots: Partial<CompanionSlots<ListingPageFields>> = {}) {
    super(cachedListingPages.columns, slots);
  }

  /** Every column present (all are required); `rowid` absent. */
  static insert(fields: ListingPageFields): CachedListingPagesCompanion {
    return new CachedListingPagesCompanion(allSlotsPresent(fields));
  }
}
