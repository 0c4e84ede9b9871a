import { Notifier } from '@core/di';

/** A listing card to attach when the conversation shows. */
export interface PendingListingAttach {
  readonly listingId: string;
  readonly title: string | null;
}

/** A customer card to attach when the conversation shows. */
export interface PendingCustomerAttach {
  readonly customerId: string;
}

/**
 * Requests waiting for a conversation's screen, one of a kind per conversation: a newer request replaces
 * the earlier one, and the screen takes its conversation's request when it shows it.
 */
export class PendingChatRequests<T> extends Notifier<ReadonlyMap<string, T>> {
  build(): ReadonlyMap<string, T> {
    return new Map();
  }

  set(chatId: string, value: T): void {
    const next = new Map(this.state);
    next.set(chatId, value);
    this.state = next;
  }

  /** The conversation's request, removed; null when there is none. */
  take(chatId: string): T | null {
    if (!this.state.has(chatId)) return null;
    const value = this.state.get(chatId) as T;
    const next = new Map(this.state);
    next.delete(chatId);
    this.state = next;
    return value;
  }
}
