/*
 * Stores chat messages that have not been sent yet in a SQLite table and opens the database around
 * it. One shared table object ties the parts together: write companions are built over its
 * columns, reads come back through its row class, and the database lists it for schema creation.
 * The open function only wires these up; the directories are resolved when the first statement
 * needs a connection.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { StateError } from '@core/error/app_errors';
import { CacheCompanion, Value, type CompanionSlots } from '@core/storage/sqlite/cache_companion';
import { cacheRowClass } from '@core/storage/sqlite/cache_row';
import { CacheIndex, CacheTable } from '@core/storage/sqlite/cache_table';
import { LazySqliteExecutor } from '@core/storage/sqlite/lazy_sqlite_executor';
import {
  MigratingSqliteDatabase,
  type MigrationStrategy,
} from '@core/storage/sqlite/migrating_sqlite_database';
import { openSqliteFile, type SqliteFilePlatform } from '@core/storage/sqlite/sqlite_file_platform';

import type { OutboxStorageLocation } from './outbox_storage_location';

// Times are microseconds since the epoch (UTC); `payload` holds one JSON object.
export const pendingMessagesTable = sqliteTable('pending_messages', {
  ownerId: text('owner_id').notNull(),
  clientMsgId: text('client_msg_id').notNull(),
  conversationId: text('conversation_id').notNull(),
  kind: text('kind').notNull(),
  seq: integer('seq').notNull(),
  createdAt: integer('created_at').notNull(),
  status: text('status').notNull(),
  attempts: integer('attempts').notNull().default(0),
  lastError: text('last_error'),
  filePath: text('file_path'),
  payload: text('payload').notNull(),
});

/**
 * Property names must match the keys of the drizzle table above, because rows and companions are
 * matched to columns by these names. Only `lastError` and `filePath` may be null, as in the table.
 */
export type PendingMessageFields = {
  ownerId: string;
  clientMsgId: string;
  conversationId: string;
  kind: string;
  seq: number;
  createdAt: number;
  status: string;
  attempts: number;
  lastError: string | null;
  filePath: string | null;
  payload: string;
};

export class PendingMessageRow extends cacheRowClass<PendingMessageFields>('PendingMessageRow', [
  'ownerId',
  'clientMsgId',
  'conversationId',
  'kind',
  'seq',
  'createdAt',
  'status',
  'attempts',
  'lastError',
  'filePath',
  'payload',
]) {}

/**
 * The primary key pairs owner and client message id, so two users of one device can hold the same
 * `clientMsgId` without a conflict.
 */
export class PendingMessages extends CacheTable<
  typeof pendingMessagesTable,
  PendingMessageFields,
  PendingMessageRow
> {
  constructor(aliasName: string | null = null) {
    super(
      {
        table: pendingMessagesTable,
        primaryKey: ['ownerId', 'clientMsgId'],
        rowOf: (fields) => new PendingMessageRow(fields),
      },
      aliasName,
    );
  }

  createAlias(aliasName: string): PendingMessages {
    return new PendingMessages(aliasName);
  }
}

/**
 * Shared by the companions and the database getter, so both work from the same column definitions.
 */
const pendingMessages = new PendingMessages();

/**
 * Ordered for finding one owner's messages in one conversation by `seq`. The SQL is written by
 * hand, so a column renamed in the table must be renamed here too.
 */
export const pendingMessagesByConversation = new CacheIndex(
  'pending_messages_by_conversation',
  'CREATE INDEX pending_messages_by_conversation ON pending_messages (owner_id, conversation_id, seq)',
);

/** A value set of `pending_messages`; `insert` sets every column, `attempts` included. */
export class PendingMessagesCompanion extends CacheCompanion<PendingMessageFields> {
  constructor(slots: Partial<CompanionSlots<PendingMessageFields>> = {}) {
    super(pendingMessages.columns, slots);
  }

  static insert(fields: PendingMessageFields): PendingMessagesCompanion {
    // Wraps nulls as well: `lastError: null` becomes a slot holding null, not a missing slot.
    const slots = Object.fromEntries(
      Object.entries(fields).map(([field, value]) => [field, Value.of(value)]),
    );
    return new PendingMessagesCompanion(slots);
  }
}

/**
 * The database of unsent messages, a file of its own beside the file vault. It has one schema version
 * and no upgrade step.
 */
export class ChatOutboxDatabase extends MigratingSqliteDatabase {
  /**
   * Raising this number needs a real step in `onUpgrade`, which does nothing now and would leave
   * existing files with their old tables.
   */
  readonly schemaVersion = 1;

  readonly migration: MigrationStrategy = {
    onCreate: (migrator) => migrator.createAll(),
    onUpgrade: async () => undefined,
  };

  get pendingMessages(): PendingMessages {
    return pendingMessages;
  }

  get pendingMessagesByConversation(): CacheIndex {
    return pendingMessagesByConversation;
  }

  get allSchemaEntities(): readonly [PendingMessages, CacheIndex] {
    // The table comes before the index, whose CREATE statement needs the table to exist.
    return [this.pendingMessages, this.pendingMessagesByConversation];
  }
}

/**
 * The outbox database over a connection opened at its first statement: its file in the outbox
 * directory, SQLite's temporary files in the temporary directory. Returns at once.
 */
export function openChatOutboxDatabase(
  location: OutboxStorageLocation,
  platform: Pick<SqliteFilePlatform, 'temporaryDirectory' | 'openFile'>,
): ChatOutboxDatabase {
  return new ChatOutboxDatabase(
    new LazySqliteExecutor(async () => {
      const file = await location.dbFile();
      const temporary = await platform.temporaryDirectory();
      if (temporary === null) throw new StateError('Outbox chat: không có thư mục tạm');
      // Splits at the last slash: `/a/b/outbox.db` gives directory `/a/b` and name `outbox.db`.
      // The path must therefore contain a slash.
      const slash = file.lastIndexOf('/');
      return openSqliteFile(platform, file.slice(0, slash), file.slice(slash + 1), temporary);
    }),
  );
}
