import type { JsonObject } from '@core/util/json_object';

/** One cached conversation: its cache JSON, and its last message's when it has one. */
export interface CachedConversation {
  readonly id: string;
  readonly pinned: boolean;
  /** The last activity time, by which the chat list sorts. */
  readonly sortAt: Date;
  readonly json: JsonObject;
  readonly lastMessageJson: JsonObject | null;
}

/** One cached message in its cache JSON. */
export interface CachedMessage {
  readonly id: string;
  readonly clientMsgId: string | null;
  readonly createdAt: Date;
  readonly json: JsonObject;
  /**
   * `json` as JSON text, when the writer has it (a store then writes it as it is) or the row was read
   * (the text stored).
   */
  readonly text?: string;
}

/**
 * The signed-in user's offline copy of the chat list and of each conversation's newest messages. Never
 * throws: a failed operation is reported to the store's error callback and answers its default.
 */
export interface ChatCacheStore {
  /** In no particular order; empty on error. */
  loadConversations(): Promise<CachedConversation[]>;
  saveConversations(rows: readonly CachedConversation[]): Promise<void>;
  /** The newest messages, oldest first; empty on error. */
  loadMessages(conversationId: string): Promise<CachedMessage[]>;
  upsertMessages(conversationId: string, rows: readonly CachedMessage[]): Promise<void>;
  /** The conversation's cached messages become exactly `rows`. */
  replaceMessages(conversationId: string, rows: readonly CachedMessage[]): Promise<void>;
  /** Merges the patch's keys into the cached message's JSON. */
  patchMessage(conversationId: string, messageId: string, patch: JsonObject): Promise<void>;
  /** The same on the conversation's cached last message, when that is `messageId`. */
  patchLastMessage(conversationId: string, messageId: string, patch: JsonObject): Promise<void>;
  deleteMessages(conversationId: string): Promise<void>;
  deleteMessagesByIds(conversationId: string, messageIds: readonly string[]): Promise<void>;
  /** The conversation and its messages. */
  deleteConversation(conversationId: string): Promise<void>;
  /** Every cached conversation and message, of every owner. */
  clearAll(): Promise<void>;
}
