/*
 * Describes the cached people and teams, each as a drizzle table, a row class and a CacheTable
 * subclass that ties the two to a primary key of owner and id. One shared instance of each
 * subclass provides the columns for the matching companion. The teams companion can also be built
 * from a complete set of fields, which wraps them as slots before going through the same
 * constructor.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { CacheCompanion, allSlotsPresent, type CompanionSlots } from '@core/storage/sqlite/cache_companion';
import { cacheRowClass } from '@core/storage/sqlite/cache_row';
import { CacheTable } from '@core/storage/sqlite/cache_table';

// The directory feature's tables of the cache database: people with their fetch time, and the team
// list with the contacts browse list. Times are microseconds since the epoch (UTC).

export const cachedDirectoryUsersTable = sqliteTable('cached_directory_users', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  fetchedAt: integer('fetched_at').notNull(),
  json: text('json').notNull(),
});

/**
 * A row is not necessarily a team: the legacy fixture holds team `t1` at position 0 and a browse
 * row at position -1. A rule that positions start at 0 would therefore reject existing data.
 */
export const cachedDirectoryTeamsTable = sqliteTable('cached_directory_teams', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  position: integer('position').notNull(),
  json: text('json').notNull(),
});

/**
 * The fetch time belongs to each person's row, so entries of one owner can differ in age.
 */
export type DirectoryUserFields = { ownerId: string; id: string; fetchedAt: number; json: string };
export class DirectoryUserRow extends cacheRowClass<DirectoryUserFields>('DirectoryUserRow', [
  'ownerId',
  'id',
  'fetchedAt',
  'json',
]) {}

export type DirectoryTeamFields = { ownerId: string; id: string; position: number; json: string };
export class DirectoryTeamRow extends cacheRowClass<DirectoryTeamFields>('DirectoryTeamRow', [
  'ownerId',
  'id',
  'position',
  'json',
]) {}

export class CachedDirectoryUsers extends CacheTable<
  typeof cachedDirectoryUsersTable,
  DirectoryUserFields,
  DirectoryUserRow
> {
  /**
   * Null gives the unaliased description that the shared instance uses; createAlias passes a name
   * instead.
   */
  constructor(aliasName: string | null = null) {
    super(
      {
        table: cachedDirectoryUsersTable,
        primaryKey: ['ownerId', 'id'],
        rowOf: (fields) => new DirectoryUserRow(fields),
      },
      aliasName,
    );
  }

  createAlias(aliasName: string): CachedDirectoryUsers {
    return new CachedDirectoryUsers(aliasName);
  }
}

/**
 * Position is not part of the key, so the table itself does not stop two rows of one owner from
 * having the same position.
 */
export class CachedDirectoryTeams extends CacheTable<
  typeof cachedDirectoryTeamsTable,
  DirectoryTeamFields,
  DirectoryTeamRow
> {
  constructor(aliasName: string | null = null) {
    super(
      {
        table: cachedDirectoryTeamsTable,
        primaryKey: ['ownerId', 'id'],
        rowOf: (fields) => new DirectoryTeamRow(fields),
      },
      aliasName,
    );
  }

  /**
   * Builds a new object, so an alias never changes the shared description.
   */
  createAlias(aliasName: string): CachedDirectoryTeams {
    return new CachedDirectoryTeams(aliasName);
  }
}

/** One description of each table for the whole process: they hold no state. */
export const cachedDirectoryUsers = new CachedDirectoryUsers();
export const cachedDirectoryTeams = new CachedDirectoryTeams();

export class CachedDirectoryUsersCompanion extends CacheCompanion<DirectoryUserFields> {
  /**
   * Columns come from the shared, unaliased instance. They are read when a companion is
   * constructed, not when the class is defined.
   */
  constructor(slots: Partial<CompanionSlots<DirectoryUserFields>> = {}) {
    super(cachedDirectoryUsers.columns, slots);
  }
}

export class CachedDirectoryTeamsCompanion extends CacheCompanion<DirectoryTeamFields> {
  /**
   * Without an argument no slot is given; `insert` below comes through here with all of them
   * filled.
   */
  constructor(slots: Partial<CompanionSlots<DirectoryTeamFields>> = {}) {
    super(cachedDirectoryTeams.columns, slots);
  }

  /** Every column present (all are required); `rowid` absent. */
  static insert(fields: DirectoryTeamFields): CachedDirectoryTeamsCompanion {
    return new CachedDirectoryTeamsCompanion(allSlotsPresent(fields));
  }
}
