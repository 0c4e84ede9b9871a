import { and, asc, eq, inArray, ne, sql } from 'drizzle-orm';

import { OutboxRecord, type ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';
import { decodeJsonObject, fromMicros, toMicros } from '@core/storage/sqlite/cache_column_values';
import { CacheReadError } from '@core/storage/sqlite/cache_table';
import { upsertCacheRows } from '@core/storage/sqlite/cache_writes';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { reportCacheError } from '@core/storage/sqlite/owned_cache_guard';
import { WipeEpochs } from '@core/storage/sqlite/wipe_epochs';
import type { CacheErrorCallback } from '@features/chat/data/cache/sql_chat_cache_store';

import {
  PendingMessagesCompanion,
  type ChatOutboxDatabase,
  type PendingMessageRow,
} from './chat_outbox_database';
import type { LocalFiles } from '../media/local_files';
import type { OutboxFileVault } from './outbox_file_vault';

/** Pending messages kept per owner, across all conversations. */
const rowLimit = 200;
/** Client ids bound per statement when trimmed rows are deleted. */
const idsPerStatement = 500;

/** The store epoch of each database ("outboxEpoch"). */
const epochs = new WipeEpochs();

const epochOf = (database: ChatOutboxDatabase) => epochs.of(database);

export interface SqlChatOutboxStoreOptions {
  /** Completes once older installations' outbox has been carried over; never awaited twice per store. */
  readonly ready?: (() => Promise<void>) | null;
  readonly vault?: OutboxFileVault | null;
  /** Answers `fileExists`. */
  readonly files: LocalFiles;
  readonly onError?: CacheErrorCallback;
}

/**
 * The unsent messages of one signed-in user (the owner) in the outbox database, their media files in the
 * vault. Every guarded operation first waits for readiness and a once-per-store purge of other owners'
 * rows and folders; a failure goes to `onError` and the operation answers its default. A store made
 * before a `clearAll` of its database answers the defaults without touching the database or the vault.
 */
export class SqlChatOutboxStore implements ChatOutboxStore {
  private readonly epoch: number;
  private readonly ready: (() => Promise<void>) | null;
  private readonly vault: OutboxFileVault | null;
  private readonly files: LocalFiles;
  private readonly onError: CacheErrorCallback | undefined;
  private purge: Promise<void> | undefined;

  constructor(
    private readonly database: ChatOutboxDatabase,
    private readonly ownerId: string,
    options: SqlChatOutboxStoreOptions,
  ) {
    this.epoch = epochOf(database);
    this.ready = options.ready ?? null;
    this.vault = options.vault ?? null;
    this.files = options.files;
    this.onError = options.onError;
  }

  private get table() {
    return this.database.pendingMessages;
  }

  private get stale(): boolean {
    return epochOf(this.database) !== this.epoch;
  }

  load(): Promise<OutboxRecord[]> {
    return this.guard(async () => {
      const t = this.table;
      const rows = await this.database.db
        .select(t.selection())
        .from(t.table)
        .where(eq(t.table.ownerId, this.ownerId))
        .orderBy(asc(t.table.conversationId), asc(t.table.seq), asc(t.table.createdAt));
      const records: OutboxRecord[] = [];
      for (const data of rows) {
        const record = this.toRecord(data);
        if (record !== null) records.push(record);
      }
      // Read at start, before any write: a file no row names was left by a write that was killed.
      if (this.vault !== null) {
        const named = new Set(
          rows.flatMap((row: Readonly<Record<string, unknown>>) => {
            const named = row.file_path ?? row.filePath;
            return typeof named === 'string' ? [named] : [];
          }),
        );
        await this.vault.deleteUnreferenced(this.ownerId, named);
      }
      return records;
    }, []);
  }

  async replaceConversation(conversationId: string, records: readonly OutboxRecord[]): Promise<boolean> {
    if (records.length === 0) return this.deleteConversation(conversationId);
    return this.guard(async () => {
      const kept: OutboxRecord[] = [];
      for (const record of records) kept.push(await this.keepFile(record));
      const companions = kept.map((record) => this.companion(record));
      const keptPaths = kept.flatMap((record) => (record.filePath === null ? [] : [record.filePath]));
      let aborted = false;
      const unreferenced = await this.database.transaction(async (tx) => {
        if (this.stale) {
          aborted = true;
          return [];
        }
        const where = this.ofConversation(conversationId);
        const old = await tx
          .select({ filePath: this.table.table.filePath })
          .from(this.table.table)
          .where(where);
        await tx.delete(this.table.table).where(where);
        await upsertCacheRows(tx, this.table, companions);
        const referenced = new Set(keptPaths);
        const paths = old.flatMap((row) =>
          row.filePath === null || referenced.has(row.filePath) ? [] : [row.filePath],
        );
        return [...paths, ...(await this.trim(tx))];
      });
      // A stale store's fresh copies belong to rows that were never written.
      await this.deleteFiles(aborted ? keptPaths : unreferenced);
      return !aborted;
    }, false);
  }

  deleteConversation(conversationId: string): Promise<boolean> {
    return this.guard(async () => {
      const t = this.table.table;
      const paths = await this.database.transaction(async (tx) => {
        const where = this.ofConversation(conversationId);
        const rows = await tx.select({ filePath: t.filePath }).from(t).where(where);
        await tx.delete(t).where(where);
        return rows.flatMap((row) => (row.filePath === null ? [] : [row.filePath]));
      });
      await this.deleteFiles(paths);
      return true;
    }, false);
  }

  async fileExists(path: string): Promise<boolean> {
    if (path === '') return false;
    try {
      return await this.files.fileExists(path);
    } catch {
      return false;
    }
  }

  async clearAll(): Promise<void> {
    epochs.raise(this.database);
    // A migration still running must not bring rows back after the wipe.
    await this.awaitReady();
    try {
      await this.database.db.delete(this.table.table);
    } catch (error) {
      this.report(error);
    }
    if (this.vault === null) return;
    try {
      await this.vault.clear();
    } catch (error) {
      this.report(error);
    }
  }

  private async guard<T>(action: () => Promise<T>, fallback: T): Promise<T> {
    if (this.stale) return fallback;
    try {
      this.purge ??= this.awaitReady().then(() => this.purgeOtherOwners());
      await this.purge;
      if (this.stale) return fallback;
      return await action();
    } catch (error) {
      this.report(error);
      return fallback;
    }
  }

  private async awaitReady(): Promise<void> {
    if (this.ready === null) return;
    try {
      await this.ready();
    } catch (error) {
      this.report(error);
    }
  }

  /** Another user's pending messages are never sent, nor kept; nor are their files. */
  private async purgeOtherOwners(): Promise<void> {
    await this.database.db.delete(this.table.table).where(ne(this.table.table.ownerId, this.ownerId));
    if (this.vault === null) return;
    try {
      await this.vault.purgeExcept(this.ownerId);
    } catch (error) {
      this.report(error);
    }
  }

  /** Drops the owner's rows beyond the newest 200 of all conversations; gives their file paths. */
  private async trim(tx: CacheDb): Promise<string[]> {
    const t = this.table.table;
    // SQLite's "LIMIT -1" is no limit; the query builder leaves a negative limit out, and OFFSET with it.
    const dropped = (
      await tx.all<[string, string | null]>(
        sql`SELECT client_msg_id, file_path FROM pending_messages WHERE owner_id = ${this.ownerId} ORDER BY created_at DESC, seq DESC LIMIT -1 OFFSET ${rowLimit}`,
      )
    ).map(([clientMsgId, filePath]) => ({ clientMsgId, filePath }));
    for (let start = 0; start < dropped.length; start += idsPerStatement) {
      const ids = dropped.slice(start, start + idsPerStatement).map((row) => row.clientMsgId);
      await tx.delete(t).where(and(eq(t.ownerId, this.ownerId), inArray(t.clientMsgId, ids)));
    }
    return dropped.flatMap((row) => (row.filePath === null ? [] : [row.filePath]));
  }

  private async keepFile(record: OutboxRecord): Promise<OutboxRecord> {
    if (record.filePath === null || this.vault === null) return record;
    try {
      return record.withFilePath(await this.vault.keep(this.ownerId, record.filePath, record.clientMsgId));
    } catch (error) {
      this.report(error);
      return record;
    }
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    if (this.vault === null) return;
    for (const path of paths) {
      try {
        await this.vault.delete(path);
      } catch (error) {
        this.report(error);
      }
    }
  }

  private report(error: unknown): void {
    reportCacheError(this.onError, error);
  }

  private ofConversation(conversationId: string) {
    const t = this.table.table;
    return and(eq(t.ownerId, this.ownerId), eq(t.conversationId, conversationId));
  }

  private companion(record: OutboxRecord): PendingMessagesCompanion {
    return PendingMessagesCompanion.insert({
      ownerId: this.ownerId,
      clientMsgId: record.clientMsgId,
      conversationId: record.conversationId,
      kind: record.kind,
      seq: record.seq,
      createdAt: toMicros(record.createdAt),
      status: record.failed ? 'failed' : 'sending',
      attempts: record.attempts,
      lastError: record.lastError,
      filePath: record.filePath,
      payload: JSON.stringify(record.payload),
    });
  }

  /** The record a stored row holds; null when its payload is not a JSON object or a column is unreadable. */
  private toRecord(data: Readonly<Record<string, unknown>>): OutboxRecord | null {
    let row: PendingMessageRow;
    try {
      row = this.table.map(data);
    } catch (error) {
      if (error instanceof CacheReadError) return null;
      throw error;
    }
    const payload = decodeJsonObject(row.payload);
    if (payload === null) return null;
    return new OutboxRecord({
      clientMsgId: row.clientMsgId,
      conversationId: row.conversationId,
      kind: row.kind,
      seq: row.seq,
      createdAt: fromMicros(row.createdAt),
      failed: row.status === 'failed',
      attempts: row.attempts,
      lastError: row.lastError,
      filePath: row.filePath,
      payload,
    });
  }
}
