import { sql } from 'drizzle-orm';

import { toMicros } from '@core/storage/sqlite/cache_column_values';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { OwnedCacheGuard, type CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';
import { systemClock, type Clock } from '@core/util/clock';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';
import type { ListingPage, ListingPickerTab } from '@features/listings/domain/listing_summary';

import { ListingSummaryCacheCodec } from './listing_summary_cache_codec';

function parsedJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The listing picker's pages of one owner in `cached_listing_pages` of the shared cache database. The
 * first operation removes every other owner's rows; a database error goes to `onError` and the
 * operation answers nothing.
 */
export class SqlListingPickerCacheStore implements ListingPickerCacheStore {
  private readonly guard: OwnedCacheGuard;

  constructor(
    private readonly database: { readonly db: CacheDb },
    readonly ownerId: string,
    onError?: CacheErrorCallback,
    private readonly clock: Clock = systemClock,
  ) {
    this.guard = new OwnedCacheGuard(async () => {
      await this.database.db.run(sql`DELETE FROM cached_listing_pages WHERE owner_id <> ${this.ownerId}`);
    }, onError);
  }

  /** A stored page never expires; malformed JSON counts as no page. */
  load(tab: ListingPickerTab): Promise<ListingPage | null> {
    return this.guard.run(async () => {
      const row = await this.database.db.get<[unknown, unknown, unknown] | undefined>(
        sql`SELECT total, fetched, json FROM cached_listing_pages WHERE owner_id = ${this.ownerId} AND tab = ${tab} LIMIT 1`,
      );
      if (row === undefined) return null;
      const [total, fetched, json] = row;
      const elements = parsedJson(json);
      if (!Array.isArray(elements)) return null;
      return {
        items: elements.flatMap((element) => ListingSummaryCacheCodec.fromJson(element) ?? []),
        total: Number(total),
        fetched: Number(fetched),
        byContractCode: false,
      };
    }, null);
  }

  save(tab: ListingPickerTab, page: ListingPage): Promise<void> {
    const json = JSON.stringify(page.items.map((item) => ListingSummaryCacheCodec.toJson(item)));
    return this.guard.run(async () => {
      const savedAt = toMicros(this.clock.now());
      await this.database.db.run(
        sql`INSERT INTO cached_listing_pages (owner_id, tab, total, fetched, saved_at, json) VALUES (${this.ownerId}, ${tab}, ${page.total}, ${page.fetched}, ${savedAt}, ${json}) ON CONFLICT (owner_id, tab) DO UPDATE SET total = excluded.total, fetched = excluded.fetched, saved_at = excluded.saved_at, json = excluded.json`,
      );
    }, undefined);
  }

  /** Every owner's rows; the session wipe calls it on a store made with an empty owner id. */
  clearAll(): Promise<void> {
    return this.guard.run(async () => {
      await this.database.db.run(sql`DELETE FROM cached_listing_pages`);
    }, undefined);
  }
}
