import { and, eq, inArray, ne, sql } from 'drizzle-orm';

import type { JsonObject } from '@core/util/json_object';
import type {
  CachedConversation,
  CachedMessage,
  ChatCacheStore,
} from '@features/chat/domain/repositories/chat_cache_store';
import { decodeJsonObject, fromMicros, toMicros } from '@core/storage/sqlite/cache_column_values';
import { Value } from '@core/storage/sqlite/cache_companion';
import { CacheReadError } from '@core/storage/sqlite/cache_table';
import { updateCacheRows, upsertCacheRows } from '@core/storage/sqlite/cache_writes';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { OwnedCacheGuard, type CacheErrorCallback } from '@core/storage/sqlite/owned_cache_guard';
import { WipeEpochs } from '@core/storage/sqlite/wipe_epochs';

import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { CachedConversationsCompanion, CachedMessagesCompanion } from '@core/storage/cache/chat_cache_tables';

// Still named here for the chat stores and providers that import it from this file.
export type { CacheErrorCallback };

/** Raised by every `clearAll` of a database. */
const epochs = new WipeEpochs();

export interface SqlChatCacheStoreOptions {
  /** Unpinned conversations kept by the trim; 200 wherever the store is built. */
  readonly conversationLimit?: number;
  /** Messages kept per conversation by the trim and returned by a load; 200 wherever the store is built. */
  readonly messageLimit?: number;
  readonly onError?: CacheErrorCallback;
}

/**
 * The chat list and each conversation's newest messages of one signed-in user (the owner), in the cache
 * database. Every operation first waits for a once-per-store purge of other owners' rows; a failure goes
 * to `onError` and the operation answers its default. A store made before another store's `clearAll` of
 * its database answers the defaults without touching it.
 */
export class SqlChatCacheStore implements ChatCacheStore {
  private epoch: number;
  private readonly guard: OwnedCacheGuard;
  private readonly conversationLimit: number;
  private readonly messageLimit: number;

  constructor(
    private readonly database: ChatCacheDatabase,
    private readonly ownerId: string,
    options: SqlChatCacheStoreOptions = {},
  ) {
    this.conversationLimit = options.conversationLimit ?? 200;
    this.messageLimit = options.messageLimit ?? 200;
    this.epoch = epochs.of(database);
    this.guard = new OwnedCacheGuard(() => this.purgeOtherOwners(), options.onError);
  }

  private get conversations() {
    return this.database.cachedConversations;
  }

  private get messages() {
    return this.database.cachedMessages;
  }

  loadConversations(): Promise<CachedConversation[]> {
    return this.run(async () => {
      const c = this.conversations;
      const rows = await this.database.db
        .select(c.selection())
        .from(c.table)
        .where(eq(c.table.ownerId, this.ownerId));
      const loaded: CachedConversation[] = [];
      for (const data of rows) {
        const row = c.map(data);
        const json = decodeJsonObject(row.json);
        if (json === null) continue;
        loaded.push({
          id: row.id,
          pinned: row.pinned,
          sortAt: fromMicros(row.sortAt),
          json,
          lastMessageJson: row.lastMessageJson === null ? null : decodeJsonObject(row.lastMessageJson),
        });
      }
      return loaded;
    }, []);
  }

  saveConversations(rows: readonly CachedConversation[]): Promise<void> {
    return this.run(async () => {
      const companions = rows.map((row) => this.conversationCompanion(row));
      await this.database.transaction(async (tx) => {
        await upsertCacheRows(tx, this.conversations, companions);
        await tx.run(
          sql`DELETE FROM cached_conversations WHERE owner_id = ${this.ownerId} AND pinned = 0 AND id NOT IN (SELECT id FROM cached_conversations WHERE owner_id = ${this.ownerId} AND pinned = 0 ORDER BY sort_at DESC, id DESC LIMIT ${this.conversationLimit})`,
        );
        await tx.run(
          sql`DELETE FROM cached_messages WHERE owner_id = ${this.ownerId} AND conversation_id NOT IN (SELECT id FROM cached_conversations WHERE owner_id = ${this.ownerId})`,
        );
      });
    }, undefined);
  }

  loadMessages(conversationId: string): Promise<CachedMessage[]> {
    return this.run(async () => {
      // The hottest read of the store: written out, so that no query is built per conversation opened,
      // and only the four columns a row needs, read without a row object each.
      const rows = await this.database.db.statements.all(
        `SELECT "id", "client_msg_id", "created_at", "json" FROM "cached_messages" WHERE "owner_id" = ? AND "conversation_id" = ? ORDER BY "created_at" DESC, "id" DESC LIMIT ?`,
        [this.ownerId, conversationId, this.messageLimit],
      );
      const loaded: CachedMessage[] = [];
      for (let i = rows.length - 1; i >= 0; i -= 1) {
        const [id, clientMsgId, createdAt, text] = rows[i]!;
        const micros = typeof createdAt === 'bigint' ? Number(createdAt) : createdAt;
        if (
          typeof id !== 'string' ||
          (clientMsgId !== null && typeof clientMsgId !== 'string') ||
          !Number.isInteger(micros) ||
          typeof text !== 'string'
        ) {
          throw new CacheReadError('cached_messages holds a value its column does not allow');
        }
        const json = decodeJsonObject(text);
        if (json === null) continue;
        loaded.push({ id, clientMsgId, createdAt: fromMicros(micros as number), json, text });
      }
      return loaded;
    }, []);
  }

  upsertMessages(conversationId: string, rows: readonly CachedMessage[]): Promise<void> {
    return this.run(async () => {
      if (rows.length === 0) return;
      const companions = rows.map((row) => this.messageCompanion(conversationId, row));
      const m = this.messages.table;
      await this.database.transaction(async (tx) => {
        for (const row of rows) {
          if (row.clientMsgId === null || row.clientMsgId === '') continue;
          // The optimistic copy, stored under its local id, gives way to the server's copy.
          await tx
            .delete(m)
            .where(
              and(this.ofConversation(conversationId), eq(m.clientMsgId, row.clientMsgId), ne(m.id, row.id)),
            );
        }
        await upsertCacheRows(tx, this.messages, companions);
        await this.trimMessages(tx, conversationId);
      });
    }, undefined);
  }

  replaceMessages(conversationId: string, rows: readonly CachedMessage[]): Promise<void> {
    return this.run(async () => {
      const companions = rows.map((row) => this.messageCompanion(conversationId, row));
      await this.database.transaction(async (tx) => {
        await tx.delete(this.messages.table).where(this.ofConversation(conversationId));
        await upsertCacheRows(tx, this.messages, companions);
        // The conversation holds only the rows just written, so only more rows than the trim keeps leave it work.
        if (rows.length > this.messageLimit) await this.trimMessages(tx, conversationId);
      });
    }, undefined);
  }

  patchMessage(conversationId: string, messageId: string, patch: JsonObject): Promise<void> {
    return this.run(async () => {
      const m = this.messages;
      const where = and(this.ofConversation(conversationId), eq(m.table.id, messageId));
      await this.database.transaction(async (tx) => {
        const stored = await tx.select({ json: m.table.json }).from(m.table).where(where).get();
        if (stored === undefined) return;
        const merged = { ...(decodeJsonObject(stored.json) ?? {}), ...patch };
        await updateCacheRows(
          tx,
          m,
          new CachedMessagesCompanion({ json: Value.of(JSON.stringify(merged)) }),
          where,
        );
      });
    }, undefined);
  }

  patchLastMessage(conversationId: string, messageId: string, patch: JsonObject): Promise<void> {
    return this.run(async () => {
      const c = this.conversations;
      const where = and(eq(c.table.ownerId, this.ownerId), eq(c.table.id, conversationId));
      await this.database.transaction(async (tx) => {
        const stored = await tx.select({ last: c.table.lastMessageJson }).from(c.table).where(where).get();
        if (stored === undefined || stored.last === null) return;
        const last = decodeJsonObject(stored.last);
        if (last === null || last['id'] !== messageId) return;
        const merged = JSON.stringify({ ...last, ...patch });
        await updateCacheRows(
          tx,
          c,
          new CachedConversationsCompanion({ lastMessageJson: Value.of(merged) }),
          where,
        );
      });
    }, undefined);
  }

  deleteMessages(conversationId: string): Promise<void> {
    return this.run(async () => {
      await this.database.db.delete(this.messages.table).where(this.ofConversation(conversationId));
    }, undefined);
  }

  deleteMessagesByIds(conversationId: string, messageIds: readonly string[]): Promise<void> {
    return this.run(async () => {
      if (messageIds.length === 0) return;
      const m = this.messages.table;
      await this.database.db
        .delete(m)
        .where(and(this.ofConversation(conversationId), inArray(m.id, [...messageIds])));
    }, undefined);
  }

  deleteConversation(conversationId: string): Promise<void> {
    return this.run(async () => {
      const c = this.conversations.table;
      await this.database.transaction(async (tx) => {
        await tx.delete(c).where(and(eq(c.ownerId, this.ownerId), eq(c.id, conversationId)));
        await tx.delete(this.messages.table).where(this.ofConversation(conversationId));
      });
    }, undefined);
  }

  clearAll(): Promise<void> {
    // Every other store made so far goes quiet; this one clears and goes on.
    epochs.raise(this.database);
    this.epoch = epochs.of(this.database);
    return this.guard.run(async () => {
      await this.database.transaction(async (tx) => {
        await tx.delete(this.conversations.table);
        await tx.delete(this.messages.table);
      });
    }, undefined);
  }

  /** An operation of this owner; none once a wipe came after this store was made. */
  private run<T>(action: () => Promise<T>, fallback: T): Promise<T> {
    const wiped = () => epochs.of(this.database) !== this.epoch;
    if (wiped()) return Promise.resolve(fallback);
    return this.guard.run(() => (wiped() ? Promise.resolve(fallback) : action()), fallback);
  }

  /** Another user's cached chats are never shown, nor kept. */
  private purgeOtherOwners(): Promise<void> {
    return this.database.transaction(async (tx) => {
      await tx.delete(this.conversations.table).where(ne(this.conversations.table.ownerId, this.ownerId));
      await tx.delete(this.messages.table).where(ne(this.messages.table.ownerId, this.ownerId));
    });
  }

  private ofConversation(conversationId: string) {
    const m = this.messages.table;
    return and(eq(m.ownerId, this.ownerId), eq(m.conversationId, conversationId));
  }

  private trimMessages(tx: CacheDb, conversationId: string): Promise<unknown> {
    return tx.run(
      sql`DELETE FROM cached_messages WHERE owner_id = ${this.ownerId} AND conversation_id = ${conversationId} AND id NOT IN (SELECT id FROM cached_messages WHERE owner_id = ${this.ownerId} AND conversation_id = ${conversationId} ORDER BY created_at DESC, id DESC LIMIT ${this.messageLimit})`,
    );
  }

  private conversationCompanion(row: CachedConversation): CachedConversationsCompanion {
    return new CachedConversationsCompanion({
      ownerId: Value.of(this.ownerId),
      id: Value.of(row.id),
      pinned: Value.of(row.pinned),
      sortAt: Value.of(toMicros(row.sortAt)),
      json: Value.of(JSON.stringify(row.json)),
      lastMessageJson: Value.of(row.lastMessageJson === null ? null : JSON.stringify(row.lastMessageJson)),
    });
  }

  private messageCompanion(conversationId: string, row: CachedMessage): CachedMessagesCompanion {
    return new CachedMessagesCompanion({
      ownerId: Value.of(this.ownerId),
      conversationId: Value.of(conversationId),
      id: Value.of(row.id),
      clientMsgId: Value.of(row.clientMsgId),
      createdAt: Value.of(toMicros(row.createdAt)),
      json: Value.of(row.text ?? JSON.stringify(row.json)),
    });
  }
}
