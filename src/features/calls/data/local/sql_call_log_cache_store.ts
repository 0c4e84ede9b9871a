import { sql, type SQL } from 'drizzle-orm';

import { decodeJsonObject } from '@core/storage/sqlite/cache_column_values';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { OwnedCacheGuard, type CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';
import { chunked } from '@core/util/chunked';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';
import type { CallRecord } from '@features/calls/domain/call_record';

import { CallRecordCacheCodec } from './call_record_cache_codec';

/** What the store needs of the shared cache database: statements on `db` and all-or-nothing batches. */
export interface CallLogCacheDatabase {
  readonly db: CacheDb;
  transaction<T>(action: (tx: CacheDb) => Promise<T>): Promise<T>;
}

/** Rows or ids per statement, well under the oldest SQLite limit of 999 bound values. */
const rowsPerStatement = 200;

/**
 * The call log of one signed-in user (the owner) in `cached_calls`. Every operation first waits for a
 * once-per-store purge of other owners' rows.
 */
export class SqlCallLogCacheStore implements CallLogCacheStore {
  private readonly guard: OwnedCacheGuard;

  constructor(
    private readonly database: CallLogCacheDatabase,
    private readonly ownerId: string,
    onError?: CacheErrorCallback,
  ) {
    this.guard = new OwnedCacheGuard(() => this.purgeOtherOwners(), onError);
  }

  /** Rows that are not a JSON object or too thin for a record are skipped. */
  load(): Promise<CallRecord[]> {
    return this.guard.run(async () => {
      const rows = await this.database.db.all<[unknown]>(
        sql`SELECT json FROM cached_calls WHERE owner_id = ${this.ownerId} ORDER BY started_at DESC, id DESC`,
      );
      const records: CallRecord[] = [];
      for (const [text] of rows) {
        const json = typeof text === 'string' ? decodeJsonObject(text) : null;
        const record = json === null ? null : CallRecordCacheCodec.fromJson(json);
        if (record !== null) records.push(record);
      }
      return records;
    }, []);
  }

  async upsert(records: readonly CallRecord[]): Promise<void> {
    const values: SQL[] = [];
    for (const record of records) {
      if (record.id === null || record.id === '') continue;
      const json = JSON.stringify(CallRecordCacheCodec.toJson(record));
      values.push(sql`(${this.ownerId}, ${record.id}, ${record.at.micros}, ${json})`);
    }
    if (values.length === 0) return;
    await this.guard.run(async () => {
      await this.database.transaction(async (tx) => {
        for (const chunk of chunked(values, rowsPerStatement)) {
          await tx.run(
            sql`INSERT OR REPLACE INTO cached_calls (owner_id, id, started_at, json) VALUES ${sql.join(chunk, sql`, `)}`,
          );
        }
      });
    }, undefined);
  }

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const removed = [...ids];
    await this.guard.run(async () => {
      await this.database.transaction(async (tx) => {
        for (const chunk of chunked(removed, rowsPerStatement)) {
          await tx.run(sql`DELETE FROM cached_calls WHERE owner_id = ${this.ownerId} AND id IN ${chunk}`);
        }
      });
    }, undefined);
  }

  /** Every owner's rows; the session wipe calls it on a store made with an empty owner id. */
  clearAll(): Promise<void> {
    return this.guard.run(async () => {
      await this.database.db.run(sql`DELETE FROM cached_calls`);
    }, undefined);
  }

  private async purgeOtherOwners(): Promise<void> {
    await this.database.db.run(sql`DELETE FROM cached_calls WHERE owner_id <> ${this.ownerId}`);
  }
}
