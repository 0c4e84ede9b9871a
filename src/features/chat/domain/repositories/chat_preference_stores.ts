// The per-user chat caches kept in the preferences store. None of them throws: a failed read answers
// its default and a failed write is dropped.
import type { ChatDraft } from '../entities/chat_draft';
import type { InboxHeaderSnapshot } from '../inbox/inbox_header_snapshot';

/** Unsent composer drafts, per user and conversation. */
export interface ChatDraftStore {
  /** Conversation id to draft, for every stored draft that is not blank; empty on error. */
  load(userId: string): Promise<Map<string, ChatDraft>>;
  /** A null or blank draft removes the stored one. */
  save(userId: string, conversationId: string, draft: ChatDraft | null): Promise<void>;
  /** The drafts of every user. */
  clearAll(): Promise<void>;
}

/** The cursor of the chat changes feed; one for all users, holding its owner. */
export interface ChatChangesCursorStore {
  /** Null for another owner's cursor, an empty owner or on error. */
  read(ownerId: string): Promise<string | null>;
  /** Replaces whatever was stored, another owner's cursor too; nothing for an empty owner or cursor. */
  write(ownerId: string, cursor: string): Promise<void>;
  clear(): Promise<void>;
}

/** The last inbox header of each user. */
export interface InboxHeaderCacheStore {
  load(userId: string): Promise<InboxHeaderSnapshot | null>;
  save(userId: string, snapshot: InboxHeaderSnapshot): Promise<void>;
  /** The snapshots of every user. */
  clearAll(): Promise<void>;
}
