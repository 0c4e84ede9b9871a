import { Notifier } from '@core/di';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

/**
 * The reply quote being written in each conversation, until a send takes it. The map is replaced on
 * every change, so a selection of one conversation's entry notices exactly its own changes.
 */
export class ReplyDraftController extends Notifier<ReadonlyMap<string, ReplyQuote>> {
  build(): ReadonlyMap<string, ReplyQuote> {
    // Another signed-in user starts without the previous user's replies.
    this.ref.watch(chatMeIdProvider);
    return new Map();
  }

  start(conversationId: string, quote: ReplyQuote): ReadonlyMap<string, ReplyQuote> {
    const next = new Map(this.state);
    next.set(conversationId, quote);
    this.state = next;
    return next;
  }

  /** Tells nobody when the conversation had no quote. */
  clear(conversationId: string): void {
    if (!this.state.has(conversationId)) return;
    const next = new Map(this.state);
    next.delete(conversationId);
    this.state = next;
  }

  /** The conversation's quote, which leaves the map; null when none is pending. */
  take(conversationId: string): ReplyQuote | null {
    const quote = this.state.get(conversationId) ?? null;
    this.clear(conversationId);
    return quote;
  }
}
