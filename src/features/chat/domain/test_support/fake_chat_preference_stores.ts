import { ChatDraft } from '../entities/chat_draft';
import { ReplyQuote } from '../entities/reply_quote';
import type { InboxHeaderSnapshot } from '../inbox/inbox_header_snapshot';
import { MemoryInboxHeaderCacheStore } from '../inbox/memory_inbox_header_cache_store';
import type {
  ChatChangesCursorStore,
  ChatDraftStore,
  InboxHeaderCacheStore,
} from '../repositories/chat_preference_stores';

/**
 * In-memory forms of the chat preference stores, with the rules the preference-backed ones keep:
 * blank drafts are removed, the changes cursor belongs to one owner at a time, and an empty user
 * id reads and writes nothing.
 */
export class FakeChatDraftStore implements ChatDraftStore {
  private readonly drafts = new Map<string, Map<string, ChatDraft>>();

  load(userId: string): Promise<Map<string, ChatDraft>> {
    return Promise.resolve(new Map(this.drafts.get(userId)));
  }

  save(userId: string, conversationId: string, draft: ChatDraft | null): Promise<void> {
    let ofUser = this.drafts.get(userId);
    if (draft === null || draft.isEmpty) {
      ofUser?.delete(conversationId);
      return Promise.resolve();
    }
    if (ofUser === undefined) {
      ofUser = new Map();
      this.drafts.set(userId, ofUser);
    }
    ofUser.set(conversationId, stored(draft));
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.drafts.clear();
    return Promise.resolve();
  }
}

/** The draft as it comes back from the preferences: the quote's picture and removal mark are not kept. */
function stored(draft: ChatDraft): ChatDraft {
  const quote = draft.replyTo;
  return new ChatDraft({
    text: draft.text,
    replyTo: quote === null ? null : new ReplyQuote({ ...quote, thumb: '', removedByAdmin: false }),
  });
}

export class FakeChatChangesCursorStore implements ChatChangesCursorStore {
  private stored: { readonly owner: string; readonly cursor: string } | null = null;

  read(ownerId: string): Promise<string | null> {
    if (ownerId === '' || this.stored?.owner !== ownerId) return Promise.resolve(null);
    return Promise.resolve(this.stored.cursor);
  }

  write(ownerId: string, cursor: string): Promise<void> {
    if (ownerId !== '' && cursor !== '') this.stored = { owner: ownerId, cursor };
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.stored = null;
    return Promise.resolve();
  }
}

/** The in-memory header store, with the empty user id ignored as the preference-backed store does. */
export class FakeInboxHeaderCacheStore extends MemoryInboxHeaderCacheStore implements InboxHeaderCacheStore {
  override load(userId: string): Promise<InboxHeaderSnapshot | null> {
    return userId === '' ? Promise.resolve(null) : super.load(userId);
  }

  override save(userId: string, snapshot: InboxHeaderSnapshot): Promise<void> {
    return userId === '' ? Promise.resolve() : super.save(userId, snapshot);
  }
}
