/*
 * Declares the SQLite tables that keep chat data on the device, with the classes that carry rows
 * out of them and values into them. Each table appears first as a drizzle declaration, which types
 * its columns, and again inside a `CacheTable` description that adds the primary key and the row
 * builder. The shared descriptions also supply the columns that the companion classes pass to
 * their base. Rows belong to an owner: `ownerId` leads each primary key and both indexes, so a
 * query that leaves it out can mix the rows of several owners.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { CacheCompanion, Value, type CompanionSlots } from '@core/storage/sqlite/cache_companion';
import { cacheRowClass, type CacheFields } from '@core/storage/sqlite/cache_row';
import { CacheIndex, CacheTable } from '@core/storage/sqlite/cache_table';

// The query builder's declarations, keyed by row field. The CREATE statements come from the descriptions
// below; times are microseconds since the epoch (UTC), `json` columns hold one JSON document each.

export const cachedConversationsTable = sqliteTable('cached_conversations', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  pinned: integer('pinned').notNull().default(0),
  sortAt: integer('sort_at').notNull(),
  json: text('json').notNull(),
  lastMessageJson: text('last_message_json'),
});

export const cachedMessagesTable = sqliteTable('cached_messages', {
  ownerId: text('owner_id').notNull(),
  conversationId: text('conversation_id').notNull(),
  id: text('id').notNull(),
  clientMsgId: text('client_msg_id'),
  createdAt: integer('created_at').notNull(),
  json: text('json').notNull(),
});

export const cachedDirectoryUsersTable = sqliteTable('cached_directory_users', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  fetchedAt: integer('fetched_at').notNull(),
  json: text('json').notNull(),
});

/**
 * `position` is a plain integer outside the primary key, so nothing here stops two teams of one
 * owner from sharing a position.
 */
export const cachedDirectoryTeamsTable = sqliteTable('cached_directory_teams', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  position: integer('position').notNull(),
  json: text('json').notNull(),
});

export const cachedCallsTable = sqliteTable('cached_calls', {
  ownerId: text('owner_id').notNull(),
  id: text('id').notNull(),
  startedAt: integer('started_at').notNull(),
  json: text('json').notNull(),
});

/**
 * A tab has one row per owner, since the key is owner and tab; the listings sit together in `json`
 * and not in rows of their own.
 */
export const cachedListingPagesTable = sqliteTable('cached_listing_pages', {
  ownerId: text('owner_id').notNull(),
  tab: text('tab').notNull(),
  total: integer('total').notNull(),
  fetched: integer('fetched').notNull(),
  savedAt: integer('saved_at').notNull(),
  json: text('json').notNull(),
});

// Row classes: the values reads return.

export type ConversationFields = {
  ownerId: string;
  id: string;
  /**
   * The column stores 0 or 1 while the row shows a boolean, which is why `CachedConversations`
   * names this field under `booleans`.
   */
  pinned: boolean;
  /**
   * Microseconds, not the milliseconds of a `Date`: 2025-03-01T08:00:00Z is 1740816000000 from
   * `getTime()` and 1740816000000000 here. That is still below `Number.MAX_SAFE_INTEGER`, so a
   * plain number holds it exactly.
   */
  sortAt: number;
  json: string;
  /**
   * Null when the chat has no last message, and also when the codec makes no row for it, as with a
   * system line or an unsent text. In the second case `json` carries the flat preview keys
   * instead.
   */
  lastMessageJson: string | null;
};
/**
 * The field names are listed again as strings because the type parameter is gone at run time. A
 * new column therefore has to be added to the declaration, the fields type and this list.
 */
export class ConversationRow extends cacheRowClass<ConversationFields>('ConversationRow', [
  'ownerId',
  'id',
  'pinned',
  'sortAt',
  'json',
  'lastMessageJson',
]) {}

export type MessageFields = {
  ownerId: string;
  conversationId: string;
  id: string;
  /**
   * Null for kinds that carry no client id, such as a call log: the codec writes `client_msg_id`
   * for user messages alone.
   */
  clientMsgId: string | null;
  createdAt: number;
  json: string;
};
export class MessageRow extends cacheRowClass<MessageFields>('MessageRow', [
  'ownerId',
  'conversationId',
  'id',
  'clientMsgId',
  'createdAt',
  'json',
]) {}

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

export type CallLogFields = { ownerId: string; id: string; startedAt: number; json: string };
export class CallLogRow extends cacheRowClass<CallLogFields>('CallLogRow', [
  'ownerId',
  'id',
  'startedAt',
  'json',
]) {}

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

// Table descriptions.

export class CachedConversations extends CacheTable<
  typeof cachedConversationsTable,
  ConversationFields,
  ConversationRow
> {
  constructor(aliasName: string | null = null) {
    super(
      {
        table: cachedConversationsTable,
        primaryKey: ['ownerId', 'id'],
        booleans: ['pinned'],
        checks: { pinned: '"pinned" IN (0, 1)' },
        rowOf: (fields) => new ConversationRow(fields),
      },
      aliasName,
    );
  }

  /**
   * Makes a second description and leaves this one as it is, so the shared instance in
   * `chatCacheTables` keeps its own name.
   */
  createAlias(aliasName: string): CachedConversations {
    return new CachedConversations(aliasName);
  }
}

/**
 * The conversation is part of the key, so a message id has to be unique within one conversation of
 * one owner and may recur in another. Matching on owner and id alone could touch rows of several
 * conversations.
 */
export class CachedMessages extends CacheTable<typeof cachedMessagesTable, MessageFields, MessageRow> {
  constructor(aliasName: string | null = null) {
    super(
      {
        table: cachedMessagesTable,
        primaryKey: ['ownerId', 'conversationId', 'id'],
        rowOf: (fields) => new MessageRow(fields),
      },
      aliasName,
    );
  }

  createAlias(aliasName: string): CachedMessages {
    return new CachedMessages(aliasName);
  }
}

export class CachedDirectoryUsers extends CacheTable<
  typeof cachedDirectoryUsersTable,
  DirectoryUserFields,
  DirectoryUserRow
> {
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

  createAlias(aliasName: string): CachedDirectoryTeams {
    return new CachedDirectoryTeams(aliasName);
  }
}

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

// One description of each table for the whole process: they hold no state.
const conversations = new CachedConversations();
const messages = new CachedMessages();
const directoryUsers = new CachedDirectoryUsers();
const directoryTeams = new CachedDirectoryTeams();
const calls = new CachedCalls();
const listingPages = new CachedListingPages();

export const chatCacheTables = {
  conversations,
  messages,
  directoryUsers,
  directoryTeams,
  calls,
  listingPages,
};

/**
 * The two columns matched by equality come first and the time last, so SQLite can walk one
 * conversation in time order without sorting it. The index name stands both in the argument and in
 * the SQL text, and the two have to agree.
 */
export const cachedMessagesByTime = new CacheIndex(
  'cached_messages_by_time',
  'CREATE INDEX cached_messages_by_time ON cached_messages (owner_id, conversation_id, created_at)',
);

/**
 * Gives one owner's calls in order of their start; the primary key, ordered by owner and id,
 * cannot do that.
 */
export const cachedCallsByTime = new CacheIndex(
  'cached_calls_by_time',
  'CREATE INDEX cached_calls_by_time ON cached_calls (owner_id, started_at)',
);

// Value sets: a slot per column, absent unless given.

type Slots<F extends CacheFields> = Partial<CompanionSlots<F>>;

/**
 * Wraps each entry whatever its value, so 0, an empty string or null still becomes a given slot:
 * `{ total: 0 }` turns into `{ total: Value.of(0) }`. `Object.fromEntries` loses the link between
 * a key and its type, hence the cast.
 */
function allPresent<F extends Record<string, unknown>>(fields: F): { [K in keyof F]: Value<F[K]> } {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Value.of(v)])) as {
    [K in keyof F]: Value<F[K]>;
  };
}

/**
 * The slots are partial, so the compiler accepts a companion that lacks a required column such as
 * `json`. Code that builds a whole new row has to give those columns itself.
 */
export class CachedConversationsCompanion extends CacheCompanion<ConversationFields> {
  constructor(slots: Slots<ConversationFields> = {}) {
    super(conversations.columns, slots);
  }
}

export class CachedMessagesCompanion extends CacheCompanion<MessageFields> {
  constructor(slots: Slots<MessageFields> = {}) {
    super(messages.columns, slots);
  }
}

export class CachedDirectoryUsersCompanion extends CacheCompanion<DirectoryUserFields> {
  constructor(slots: Slots<DirectoryUserFields> = {}) {
    super(directoryUsers.columns, slots);
  }
}

export class CachedDirectoryTeamsCompanion extends CacheCompanion<DirectoryTeamFields> {
  constructor(slots: Slots<DirectoryTeamFields> = {}) {
    super(directoryTeams.columns, slots);
  }

  /** Every column present (all are required); `rowid` absent. */
  static insert(fields: DirectoryTeamFields): CachedDirectoryTeamsCompanion {
    // Taking the full fields type lets the compiler catch a forgotten column, which the
    // constructor with its partial slots does not.
    return new CachedDirectoryTeamsCompanion(allPresent(fields));
  }
}

export class CachedCallsCompanion extends CacheCompanion<CallLogFields> {
  constructor(slots: Slots<CallLogFields> = {}) {
    super(calls.columns, slots);
  }
}

export class CachedListingPagesCompanion extends CacheCompanion<ListingPageFields> {
  constructor(slots: Slots<ListingPageFields> = {}) {
    super(listingPages.columns, slots);
  }

  /** Every column present (all are required); `rowid` absent. */
  static insert(fields: ListingPageFields): CachedListingPagesCompanion {
    // As with the teams, a zero `total` or `fetched` is written as a given value and is not
    // mistaken for an absent one.
    return new CachedListingPagesCompanion(allPresent(fields));
  }
}
