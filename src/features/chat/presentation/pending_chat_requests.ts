import { Notifier } from '@core/di';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { CustomerCard } from '@features/customers/public';

/** A listing card to attach when the conversation shows. */
export interface PendingListingAttach {
  readonly listingId: string;
  readonly title: string | null;
}

/** A customer card to attach when the conversation shows. */
export interface PendingCustomerAttach {
  readonly customerId: string;
  /** The picked customer's card; null for a request from a link, which carries only the id. */
  readonly card: CustomerCard | null;
}

/**
 * Requests waiting for a conversation's screen, one of a kind per conversation: a newer request replaces
 * the earlier one, and the screen takes its conversation's request when it shows it. Requests belong
 * to the signed-in user: they all go when the user changes.
 */
export class PendingChatRequests<T> extends Notifier<ReadonlyMap<string, T>> {
  build(): ReadonlyMap<string, T> {
    this.ref.watch(chatMeIdProvider);
    return new Map();
  }

  set(chatId: string, value: T): void {
    const next = new Map(this.state);
    next.set(chatId, value);
    this.state = next;
  }

  clear(chatId: string): void {
    if (!this.state.has(chatId)) return;
    const next = new Map(this.state);
    next.delete(chatId);
    this.state = next;
  }

  /** The conversation's request, removed; null when there is none. */
  take(chatId: string): T | null {
    if (!this.state.has(chatId)) return null;
    const value = this.state.get(chatId) as T;
    this.clear(chatId);
    return value;
  }
}
