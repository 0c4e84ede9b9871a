import type { JsonObject } from '@core/util/json_object';

import { type ChatOutboxStore, OutboxRecord } from '../repositories/chat_outbox_store';

const rowLimit = 200;

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * An in-memory `ChatOutboxStore` of one owner with the SQLite store's order and cap: records keyed
 * by client id, read back by conversation, position and time, and at most the 200 newest kept.
 * `files` stands for the file system that `fileExists` asks.
 */
export class FakeChatOutboxStore implements ChatOutboxStore {
  /** Paths that `fileExists` finds. */
  readonly files: Set<string>;
  private readonly records = new Map<string, OutboxRecord>();

  constructor(options: { readonly files?: Iterable<string> } = {}) {
    this.files = new Set(options.files);
  }

  load(): Promise<OutboxRecord[]> {
    const records = [...this.records.values()].sort(
      (a, b) =>
        compareText(a.conversationId, b.conversationId) ||
        a.seq - b.seq ||
        a.createdAt.getTime() - b.createdAt.getTime(),
    );
    return Promise.resolve(records.map(copyOf));
  }

  replaceConversation(conversationId: string, records: readonly OutboxRecord[]): Promise<boolean> {
    this.dropConversation(conversationId);
    for (const record of records) this.records.set(record.clientMsgId, copyOf(record));
    const newestFirst = [...this.records.values()].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.seq - a.seq,
    );
    for (const record of newestFirst.slice(rowLimit)) this.records.delete(record.clientMsgId);
    return Promise.resolve(true);
  }

  deleteConversation(conversationId: string): Promise<boolean> {
    this.dropConversation(conversationId);
    return Promise.resolve(true);
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(path !== '' && this.files.has(path));
  }

  clearAll(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }

  private dropConversation(conversationId: string): void {
    for (const record of [...this.records.values()]) {
      if (record.conversationId === conversationId) this.records.delete(record.clientMsgId);
    }
  }
}

/** A record as a store hands it back: its payload through JSON text. */
function copyOf(record: OutboxRecord): OutboxRecord {
  return new OutboxRecord({ ...record, payload: JSON.parse(JSON.stringify(record.payload)) as JsonObject });
}
