/*
 * Describes the two chat cache tables in linked forms: a drizzle table for the columns, a row
 * class built from a field list, and a CacheTable subclass that joins them with the primary key
 * and a row constructor. The shared instances then supply the columns that the companions pass to
 * their base class. The same field names run through all these forms, so a column added or renamed
 * in one has to follow in the others. Both keys begin with the owner, which lets two owners cache
 * the same id.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { CacheCompanion, type CompanionSlots } from '@core/storage/sqlite/cache_companion';
import { cacheRowClass } from '@core/storage/sqlite/cache_row';
import { CacheIndex, CacheTable } from '@core/storage/sqlite/cache_table';

// The chat feature's tables of the cache database: conversations and their messages. Times are
// microseconds since the epoch (UTC); `json` columns hold one JSON document each.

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

export type ConversationFields = {
  ownerId: string;
  id: string;
  /**
   * A boolean here but an INTEGER in the table. CachedConversations lists the field under
   * `booleans` and limits the column to 0 or 1 with a check.
   */
  pinned: boolean;
  sortAt: number;
  json: string;
  lastMessageJson: string | null;
};
/**
 * The names are repeated as strings because the ConversationFields type does not exist at run
 * time.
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
   * The one field here that may be null, matching the one column declared without notNull.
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
   * Returns a separate description and leaves the shared one unaliased.
   */
  createAlias(aliasName: string): CachedConversations {
    return new CachedConversations(aliasName);
  }
}

/**
 * The conversation is part of the key, so one message id can occur once in each conversation of an
 * owner.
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

/** One description of each table for the whole process: they hold no state. */
export const cachedConversations = new CachedConversations();
export const cachedMessages = new CachedMessages();

/**
 * With owner and conversation leading, SQLite can read one conversation's messages in created_at
 * order without sorting. The SQL repeats table and column names by hand, so a rename above must be
 * made here too.
 */
export const cachedMessagesByTime = new CacheIndex(
  'cached_messages_by_time',
  'CREATE INDEX cached_messages_by_time ON cached_messages (owner_id, conversation_id, created_at)',
);

export class CachedConversationsCompanion extends CacheCompanion<ConversationFields> {
  /**
   * Slots are partial, so a companion may cover just some of the columns.
   */
  constructor(slots: Partial<CompanionSlots<ConversationFields>> = {}) {
    super(cachedConversations.columns, slots);
  }
}

export class CachedMessagesCompanion extends CacheCompanion<MessageFields> {
  constructor(slots: Partial<CompanionSlots<MessageFields>> = {}) {
    super(cachedMessages.columns, slots);
  }
}
