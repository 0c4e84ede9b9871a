/*
 * Keeps conversations and messages in two maps, the second one nested by conversation id, and
 * answers every call with an already resolved promise. JSON is copied through text on the way in
 * and again on the way out, so callers never share an object with the store. Trimming happens on
 * writes: saving conversations cuts the unpinned ones and then drops messages whose conversation
 * is gone, while inserting messages cuts only their own conversation. Messages can therefore exist
 * without a conversation row until the next save.
 */
import type { JsonObject } from '@core/util/json_object';

import type { CachedConversation, CachedMessage, ChatCacheStore } from '../repositories/chat_cache_store';

/** The JSON a store hands back: a fresh copy through JSON text, as a real store's column gives. */
function throughText(json: JsonObject): JsonObject {
  // The round trip also drops keys whose value is undefined, as JSON text cannot hold them.
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

/**
 * Sorts later times first and, at equal times, the greater id first, so cutting the tail removes
 * the oldest rows and the smaller ids. For "u000" and "u001" at one time, "u001" comes first.
 */
function newestFirst(a: { id: string; at: Date }, b: { id: string; at: Date }): number {
  const byTime = b.at.getTime() - a.at.getTime();
  if (byTime !== 0) return byTime;
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

/**
 * An in-memory `ChatCacheStore` of one owner with the same keeps and trims as the SQLite store:
 * pinned conversations plus the newest unpinned ones, the newest messages per conversation, and
 * an optimistic copy replaced by the server's copy of the same client id.
 */
export class FakeChatCacheStore implements ChatCacheStore {
  private readonly conversations = new Map<string, CachedConversation>();
  private readonly messages = new Map<string, Map<string, CachedMessage>>();
  private readonly conversationLimit: number;
  private readonly messageLimit: number;

  /**
   * Small limits let a test reach the trim with a few rows. A limit of 0 is respected and keeps
   * nothing, since only a missing value falls back to 200.
   */
  constructor(options: { readonly conversationLimit?: number; readonly messageLimit?: number } = {}) {
    this.conversationLimit = options.conversationLimit ?? 200;
    this.messageLimit = options.messageLimit ?? 200;
  }

  loadConversations(): Promise<CachedConversation[]> {
    return Promise.resolve(
      [...this.conversations.values()].map((row) => ({
        ...row,
        json: throughText(row.json),
        lastMessageJson: row.lastMessageJson === null ? null : throughText(row.lastMessageJson),
      })),
    );
  }

  saveConversations(rows: readonly CachedConversation[]): Promise<void> {
    for (const row of rows) {
      this.conversations.set(row.id, {
        ...row,
        json: throughText(row.json),
        lastMessageJson: row.lastMessageJson === null ? null : throughText(row.lastMessageJson),
      });
    }
    // Pinned rows are left out before the cut, so they neither use up the limit nor get removed by
    // it.
    const unpinned = [...this.conversations.values()]
      .filter((row) => !row.pinned)
      .sort((a, b) => newestFirst({ id: a.id, at: a.sortAt }, { id: b.id, at: b.sortAt }));
    for (const row of unpinned.slice(this.conversationLimit)) this.conversations.delete(row.id);
    // Runs after the trim, and also when `rows` is empty, so that messages of conversations just
    // removed or never saved go too.
    for (const conversationId of [...this.messages.keys()]) {
      if (!this.conversations.has(conversationId)) this.messages.delete(conversationId);
    }
    return Promise.resolve();
  }

  loadMessages(conversationId: string): Promise<CachedMessage[]> {
    // The cut is made while the newest come first; reversing before it would keep the oldest
    // messages instead.
    const rows = this.newestMessages(conversationId).slice(0, this.messageLimit).reverse();
    // As a real store reads them: the text is the one stored, whatever a patch did to it.
    return Promise.resolve(
      rows.map((row) => {
        const json = throughText(row.json);
        return { ...row, json, text: JSON.stringify(json) };
      }),
    );
  }

  upsertMessages(conversationId: string, rows: readonly CachedMessage[]): Promise<void> {
    // Returns before `messagesOf`, which would create an entry for the conversation.
    if (rows.length === 0) return Promise.resolve();
    const stored = this.messagesOf(conversationId);
    for (const row of rows) {
      // Without this check, all messages lacking a client id would count as copies of one another
      // and be deleted.
      if (row.clientMsgId === null || row.clientMsgId === '') continue;
      for (const old of [...stored.values()]) {
        // A stored row with the same id is left alone, because `insert` overwrites it.
        if (old.clientMsgId === row.clientMsgId && old.id !== row.id) stored.delete(old.id);
      }
    }
    this.insert(conversationId, rows);
    return Promise.resolve();
  }

  replaceMessages(conversationId: string, rows: readonly CachedMessage[]): Promise<void> {
    this.messages.delete(conversationId);
    this.insert(conversationId, rows);
    return Promise.resolve();
  }

  patchMessage(conversationId: string, messageId: string, patch: JsonObject): Promise<void> {
    const stored = this.messages.get(conversationId);
    const row = stored?.get(messageId);
    if (stored !== undefined && row !== undefined) {
      // The merge is shallow: a patched key replaces the old value whole, and other keys stay. The
      // row's own id and time do not change, so its place in the order holds.
      stored.set(messageId, { ...row, json: throughText({ ...row.json, ...patch }) });
    }
    return Promise.resolve();
  }

  patchLastMessage(conversationId: string, messageId: string, patch: JsonObject): Promise<void> {
    const row = this.conversations.get(conversationId);
    const last = row?.lastMessageJson ?? null;
    // The patch applies only while the conversation still shows that message as its last one; a
    // newer last message is left as it is.
    if (row !== undefined && last !== null && last['id'] === messageId) {
      this.conversations.set(conversationId, { ...row, lastMessageJson: throughText({ ...last, ...patch }) });
    }
    return Promise.resolve();
  }

  deleteMessages(conversationId: string): Promise<void> {
    this.messages.delete(conversationId);
    return Promise.resolve();
  }

  deleteMessagesByIds(conversationId: string, messageIds: readonly string[]): Promise<void> {
    const stored = this.messages.get(conversationId);
    for (const id of messageIds) stored?.delete(id);
    return Promise.resolve();
  }

  deleteConversation(conversationId: string): Promise<void> {
    this.conversations.delete(conversationId);
    this.messages.delete(conversationId);
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.conversations.clear();
    this.messages.clear();
    return Promise.resolve();
  }

  /**
   * Creates the inner map on first use, for writes. Reads and deletes look it up directly and so
   * add no empty entries.
   */
  private messagesOf(conversationId: string): Map<string, CachedMessage> {
    let stored = this.messages.get(conversationId);
    if (stored === undefined) {
      stored = new Map();
      this.messages.set(conversationId, stored);
    }
    return stored;
  }

  private newestMessages(conversationId: string): CachedMessage[] {
    return [...(this.messages.get(conversationId)?.values() ?? [])].sort((a, b) =>
      newestFirst({ id: a.id, at: a.createdAt }, { id: b.id, at: b.createdAt }),
    );
  }

  /** Inserts, then keeps the newest messages of the conversation. */
  private insert(conversationId: string, rows: readonly CachedMessage[]): void {
    const stored = this.messagesOf(conversationId);
    for (const row of rows) stored.set(row.id, { ...row, json: throughText(row.json) });
    // The cut covers old and new rows alike, so an inserted message older than a full set of
    // stored ones is dropped at once.
    for (const row of this.newestMessages(conversationId).slice(this.messageLimit)) stored.delete(row.id);
  }
}
