import { sql, type SQL } from 'drizzle-orm';

import { FormatError } from '@core/error/app_errors';
import { decodeJsonObject, fromMicros, toMicros } from '@core/storage/sqlite/cache_column_values';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { OwnedCacheGuard, type CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';
import type { JsonObject } from '@core/util/json_object';
import type { CachedPerson, DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import type { Team } from '@features/directory/domain/team';

import { DirectoryCacheCodec } from './directory_cache_codec';

/**
 * What the store needs of the shared cache database, whose schema and migrations live in core storage:
 * single statements on `db` and all-or-nothing transactions, run one at a time.
 */
export interface DirectoryCacheDatabase {
  readonly db: CacheDb;
  transaction<T>(action: (tx: CacheDb) => Promise<T>): Promise<T>;
}

/** Receives every failure of a store operation, with its stack trace when there is one. */
export type DirectoryCacheErrorCallback = CacheErrorCallback;

/** The id of the browse-list row among the team rows: no team id starts with a NUL character. */
const browseRowId = '\u0000browse';
const browseRowPosition = -1;
/** Rows or ids per statement, well under the oldest SQLite limit of 999 bound values. */
const rowsPerStatement = 200;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += rowsPerStatement) {
    result.push(items.slice(start, start + rowsPerStatement));
  }
  return result;
}

/** The object a `json` column holds; null for text that is not JSON or JSON that is not an object. */
function decode(text: unknown): JsonObject | null {
  if (typeof text !== 'string') throw new FormatError('Cache danh bạ: cột `json` không phải text');
  return decodeJsonObject(text);
}

function integerColumn(value: unknown): number {
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    throw new FormatError('Cache danh bạ: cột số không phải integer');
  }
  return number;
}

/**
 * The offline directory of one signed-in user (the owner) in the cache database: people with their fetch
 * time in `cached_directory_users`, the saved team list and the contacts browse list in
 * `cached_directory_teams`. Every operation first waits for a once-per-store purge of other owners' rows;
 * a failure goes to `onError` and the operation answers its default.
 */
export class SqlDirectoryCacheStore implements DirectoryCacheStore {
  private readonly guard: OwnedCacheGuard;

  constructor(
    private readonly database: DirectoryCacheDatabase,
    private readonly ownerId: string,
    onError?: DirectoryCacheErrorCallback,
  ) {
    this.guard = new OwnedCacheGuard(() => this.purgeOtherOwners(), onError);
  }

  /** A row whose JSON holds a member of the wrong type is reported and skipped; the others still load. */
  loadPeople(): Promise<CachedPerson[]> {
    return this.guard.run(async () => {
      const rows = await this.database.db.all<[unknown, unknown]>(
        sql`SELECT fetched_at, json FROM cached_directory_users WHERE owner_id = ${this.ownerId}`,
      );
      const loaded: CachedPerson[] = [];
      for (const [fetchedAt, json] of rows) {
        const person = this.readRow(json, DirectoryCacheCodec.personFromJson);
        if (person !== null) loaded.push({ fetchedAt: fromMicros(integerColumn(fetchedAt)), person });
      }
      return loaded;
    }, []);
  }

  /** In saved order; a mistyped team row is reported and skipped like a person row. */
  loadTeams(): Promise<Team[]> {
    return this.guard.run(async () => {
      const rows = await this.database.db.all<[unknown]>(
        sql`SELECT json FROM cached_directory_teams WHERE owner_id = ${this.ownerId} AND id <> ${browseRowId} ORDER BY position ASC`,
      );
      const loaded: Team[] = [];
      for (const [json] of rows) {
        const team = this.readRow(json, DirectoryCacheCodec.teamFromJson);
        if (team !== null) loaded.push(team);
      }
      return loaded;
    }, []);
  }

  loadBrowseIds(): Promise<string[]> {
    return this.guard.run(async () => {
      const row = await this.database.db.get<[unknown] | undefined>(
        sql`SELECT json FROM cached_directory_teams WHERE owner_id = ${this.ownerId} AND id = ${browseRowId} LIMIT 1`,
      );
      if (row === undefined) return [];
      const ids = decode(row[0])?.ids;
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    }, []);
  }

  async upsertPeople(records: readonly CachedPerson[]): Promise<void> {
    if (records.length === 0) return;
    const rows = [...records];
    await this.guard.run(async () => {
      const values = rows.map(
        ({ fetchedAt, person }) =>
          sql`(${this.ownerId}, ${person.id}, ${toMicros(fetchedAt)}, ${JSON.stringify(DirectoryCacheCodec.personToJson(person))})`,
      );
      await this.database.transaction(async (tx) => {
        for (const chunk of chunks(values)) {
          await tx.run(
            sql`INSERT OR REPLACE INTO cached_directory_users (owner_id, id, fetched_at, json) VALUES ${joined(chunk)}`,
          );
        }
      });
    }, undefined);
  }

  /** Replaces the owner's teams in one transaction; the browse-list row stays. */
  saveTeams(teams: readonly Team[]): Promise<void> {
    const saved = [...teams];
    return this.guard.run(async () => {
      const values = saved.map(
        (team, position) =>
          sql`(${this.ownerId}, ${team.id}, ${position}, ${JSON.stringify(DirectoryCacheCodec.teamToJson(team))})`,
      );
      await this.database.transaction(async (tx) => {
        await tx.run(
          sql`DELETE FROM cached_directory_teams WHERE owner_id = ${this.ownerId} AND id <> ${browseRowId}`,
        );
        for (const chunk of chunks(values)) {
          await tx.run(
            sql`INSERT OR REPLACE INTO cached_directory_teams (owner_id, id, position, json) VALUES ${joined(chunk)}`,
          );
        }
      });
    }, undefined);
  }

  saveBrowseIds(ids: readonly string[]): Promise<void> {
    const json = JSON.stringify({ ids: [...ids] });
    return this.guard.run(async () => {
      await this.database.db.run(
        sql`INSERT INTO cached_directory_teams (owner_id, id, position, json) VALUES (${this.ownerId}, ${browseRowId}, ${browseRowPosition}, ${json}) ON CONFLICT (owner_id, id) DO UPDATE SET position = excluded.position, json = excluded.json`,
      );
    }, undefined);
  }

  async evict(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const evicted = [...ids];
    await this.guard.run(async () => {
      await this.database.transaction(async (tx) => {
        for (const chunk of chunks(evicted)) {
          await tx.run(
            sql`DELETE FROM cached_directory_users WHERE owner_id = ${this.ownerId} AND id IN ${chunk}`,
          );
        }
      });
    }, undefined);
  }

  /** Every owner's rows; the session wipe calls it on a store made with an empty owner id. */
  clearAll(): Promise<void> {
    return this.guard.run(async () => {
      await this.database.transaction(async (tx) => {
        await tx.run(sql`DELETE FROM cached_directory_users`);
        await tx.run(sql`DELETE FROM cached_directory_teams`);
      });
    }, undefined);
  }

  /** The entity in a row's JSON; null for JSON that is not an object or has no id, and for a mistyped row. */
  private readRow<T>(text: unknown, read: (json: JsonObject) => T | null): T | null {
    const json = decode(text);
    if (json === null) return null;
    try {
      return read(json);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      this.guard.report(error);
      return null;
    }
  }

  /** Rows of a previous user go as soon as this user's store is first used. */
  private purgeOtherOwners(): Promise<void> {
    return this.database.transaction(async (tx) => {
      await tx.run(sql`DELETE FROM cached_directory_users WHERE owner_id <> ${this.ownerId}`);
      await tx.run(sql`DELETE FROM cached_directory_teams WHERE owner_id <> ${this.ownerId}`);
    });
  }
}

function joined(rows: readonly SQL[]): SQL {
  return sql.join([...rows], sql`, `);
}
