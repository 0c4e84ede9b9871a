import { Notifier } from '@core/di';
import { chatDraftStoreProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { ChatDraftStore } from '@features/chat/domain/repositories/chat_preference_stores';

type Drafts = ReadonlyMap<string, ChatDraft>;

/**
 * The unsent composer text of each conversation of the signed-in user, with the quote it answers, kept
 * across restarts. A sign-out wipes every user's drafts from the device.
 */
export class ChatDraftsController extends Notifier<Drafts> {
  private store!: ChatDraftStore;
  private userId = '';
  private generation = 0;
  // Conversations saved or cleared while the stored drafts load: what the user did since wins.
  private touched = new Set<string>();

  build(): Drafts {
    this.store = this.ref.read(chatDraftStoreProvider);
    this.userId = this.ref.read(chatMeIdProvider);
    this.ref.listen(chatMeIdProvider, (_previous, next) => this.switchUser(next));
    if (this.userId !== '') void this.load(this.userId);
    return new Map();
  }

  save(conversationId: string, text: string, replyTo: ReplyQuote | null): void {
    const draft = new ChatDraft({ text, replyTo });
    if (draft.isEmpty) {
      this.clear(conversationId);
      return;
    }
    const current = this.state.get(conversationId);
    if (
      current !== undefined &&
      current.text === text &&
      (current.replyTo?.messageId ?? null) === (replyTo?.messageId ?? null)
    ) {
      return;
    }
    const next = new Map(this.state);
    next.set(conversationId, draft);
    this.touched.add(conversationId);
    this.state = next;
    this.persist(conversationId, draft);
  }

  clear(conversationId: string): void {
    if (!this.state.has(conversationId)) {
      // A stored draft still on its way must not come back over what the user emptied.
      this.touched.add(conversationId);
      return;
    }
    const next = new Map(this.state);
    next.delete(conversationId);
    this.touched.add(conversationId);
    this.state = next;
    this.persist(conversationId, null);
  }

  private async load(userId: string): Promise<void> {
    const generation = this.generation;
    this.touched = new Set();
    const stored = await this.store.load(userId);
    if (!this.ref.mounted || generation !== this.generation || stored.size === 0) return;
    const next = new Map<string, ChatDraft>();
    for (const [conversationId, draft] of stored) {
      if (!this.touched.has(conversationId)) next.set(conversationId, draft);
      else if (!this.state.has(conversationId)) this.persist(conversationId, null);
    }
    for (const [conversationId, draft] of this.state) next.set(conversationId, draft);
    this.state = next;
  }

  private switchUser(userId: string): void {
    if (userId === this.userId) return;
    const signedOut = userId === '';
    this.userId = userId;
    this.generation++;
    this.state = new Map();
    if (signedOut) void this.store.clearAll();
    if (userId !== '') void this.load(userId);
  }

  private persist(conversationId: string, draft: ChatDraft | null): void {
    if (this.userId === '') return;
    void this.store.save(this.userId, conversationId, draft);
  }
}
