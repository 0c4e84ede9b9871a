import { Notifier } from '@core/di';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

/** The reply quote being written in each conversation, until a send takes it. */
export class ReplyDraftController extends Notifier<ReadonlyMap<string, ReplyQuote>> {
  build(): ReadonlyMap<string, ReplyQuote> {
    return new Map();
  }

  /** Null drops the conversation's quote. */
  set(conversationId: string, quote: ReplyQuote | null): void {
    if (quote === null && !this.state.has(conversationId)) return;
    const next = new Map(this.state);
    if (quote === null) next.delete(conversationId);
    else next.set(conversationId, quote);
    this.state = next;
  }

  /** The conversation's quote, which leaves the map; null when none is pending. */
  take(conversationId: string): ReplyQuote | null {
    const quote = this.state.get(conversationId) ?? null;
    if (quote !== null) this.set(conversationId, null);
    return quote;
  }
}
