import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';

import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

/**
 * Records, for every conversation the chat map holds that is neither archived nor on the first page,
 * its activity as that page came; only those can be judged gone when later pages leave them out.
 */
export function noteUnlisted(book: ThreadBookkeeping, listed: ReadonlySet<string>): void {
  for (const state of book.conversations.values()) state.offPageAt = null;
  for (const chat of book.chats.values()) {
    if (!chat.archived && !listed.has(chat.id))
      book.conversations.of(chat.id).offPageAt = chat.lastActivityAt;
  }
}

/**
 * Judges the conversations the first page left out against a page the server listed: one the listing
 * should have held (it is complete, or the conversation is newer than its oldest unpinned one) is gone
 * from the list and the cache; one that may sit on a later page stays, unpinned, since the server lists
 * pinned ones first. Anything that changed since, is watched or holds an unsent message is left alone.
 * Publishing is the caller's.
 */
export function settleUnlisted(
  book: ThreadBookkeeping,
  store: ChatCacheStore | null,
  listed: readonly Chat[],
  complete: boolean,
): void {
  const entries: [string, Date][] = [];
  for (const [chatId, state] of book.conversations.entries()) {
    if (state.offPageAt !== null) entries.push([chatId, state.offPageAt]);
  }
  if (entries.length === 0) return;
  const listedIds = new Set(listed.map((chat) => chat.id));
  let cutOff: number | null = null;
  if (!complete) {
    for (const chat of listed) {
      const at = chat.lastActivityAt.getTime();
      if (!chat.pinned && (cutOff === null || at < cutOff)) cutOff = at;
    }
  }
  for (const [chatId, at] of entries) {
    const state = book.conversations.of(chatId);
    if (listedIds.has(chatId)) {
      state.offPageAt = null;
      continue;
    }
    // With every listed conversation pinned, this page says nothing about the others.
    if (!complete && cutOff === null) continue;
    const chat = book.chats.get(chatId);
    const thread = state.thread;
    const busy = thread !== null && (thread.state.listenerCount > 0 || thread.unsent.length > 0);
    if (chat === undefined || chat.archived || chat.lastActivityAt.getTime() !== at.getTime() || busy) {
      state.offPageAt = null;
    } else if (cutOff !== null && cutOff >= at.getTime()) {
      if (chat.pinned) book.chats.set(chatId, chat.copyWith({ pinned: false }));
    } else {
      state.offPageAt = null;
      book.chats.delete(chatId);
      void store?.deleteConversation(chatId);
    }
  }
}
