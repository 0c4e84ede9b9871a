import type { Clock, TimerScheduler } from '@core/util/clock';
import type { CustomerCard } from '@features/customers/public';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';

import { isClientOnlyId } from '../state/message_thread';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';
import {
  BatchRouteCustomerCardFetcher,
  SingleRouteCustomerCardFetcher,
  type CustomerCardSource,
} from './customer_card_fetchers';
import { ListingSyncScheduler, type ListingSyncOutcome } from './listing_sync_scheduler';

export interface RemoteChatCustomerSyncDeps {
  readonly book: ThreadBookkeeping;
  readonly source: CustomerCardSource;
  readonly clock: Clock;
  readonly timers: TimerScheduler;
  readonly stopped: () => boolean;
}

interface CustomerGroup {
  /** Null for a message whose customer is not known: it is fetched and written alone. */
  readonly customerId: string | null;
  readonly messageIds: string[];
}

/**
 * Keeps the viewer status of customer cards on screen current. Cards of one customer share one
 * fetch; once the server says customer cards are off, nothing is fetched for the repository's life.
 */
export class RemoteChatCustomerSync {
  private stoppedForGood = false;
  private scheduler: ListingSyncScheduler | null = null;
  private fetcher: BatchRouteCustomerCardFetcher | null = null;

  constructor(private readonly deps: RemoteChatCustomerSyncDeps) {}

  request(chatId: string, messageId: string): void {
    if (this.deps.stopped() || this.stoppedForGood || isClientOnlyId(messageId)) return;
    if (this.customerMessage(chatId, messageId)?.customer.viewerStatusFresh(this.deps.clock.now())) return;
    this.scheduler ??= ListingSyncScheduler.batched(
      (conversationId, messageIds) => this.fetchMany(conversationId, messageIds),
      this.deps.clock,
      this.deps.timers,
    );
    this.scheduler.request(chatId, messageId);
  }

  dispose(): void {
    this.scheduler?.dispose();
  }

  /** The first customer card of the thread with this id. */
  customerMessage(chatId: string, messageId: string): CustomerMessage | null {
    const message = this.deps.book.threads.get(chatId)?.get(messageId);
    return message instanceof CustomerMessage ? message : null;
  }

  private async fetchMany(
    chatId: string,
    messageIds: readonly string[],
  ): Promise<ReadonlyMap<string, ListingSyncOutcome>> {
    const outcomes = new Map<string, ListingSyncOutcome>();
    const everyDone = () => new Map(messageIds.map((id) => [id, 'done' as const]));
    if (this.stoppedForGood) return everyDone();
    this.fetcher ??= new BatchRouteCustomerCardFetcher(
      this.deps.source,
      new SingleRouteCustomerCardFetcher(this.deps.source),
    );
    let groups = this.groupsOf(chatId, messageIds);
    while (groups.length > 0) {
      const results = await this.fetcher.fetchMany(
        chatId,
        groups.map((group) => group.messageIds[0]!),
      );
      if (this.deps.stopped()) return new Map();
      const nextPass: CustomerGroup[] = [];
      for (const group of groups) {
        const [first, ...rest] = group.messageIds as [string, ...string[]];
        const result = results.get(first);
        if (result?.kind === 'fetched') {
          this.applySynced(chatId, result.customer, group.customerId, first);
          const access = result.customer.viewerAccess;
          const outcome =
            access === 'unavailable' ? 'unavailable' : access === 'unknown' ? 'retryLater' : 'done';
          for (const id of group.messageIds) outcomes.set(id, outcome);
        } else if (result?.featureDisabled === true) {
          this.stoppedForGood = true;
          return everyDone();
        } else if (result !== undefined && !result.retryable) {
          outcomes.set(first, 'done');
          if (rest.length > 0) nextPass.push({ customerId: group.customerId, messageIds: rest });
        } else {
          for (const id of group.messageIds) outcomes.set(id, 'retryLater');
        }
      }
      groups = nextPass;
    }
    return outcomes;
  }

  private groupsOf(chatId: string, messageIds: readonly string[]): CustomerGroup[] {
    const byCustomer = new Map<string, CustomerGroup>();
    for (const id of messageIds) {
      const customerId = this.customerMessage(chatId, id)?.customer.customerId ?? '';
      const key = customerId === '' ? `\u0000${id}` : customerId;
      const group = byCustomer.get(key);
      if (group === undefined)
        byCustomer.set(key, { customerId: customerId === '' ? null : customerId, messageIds: [id] });
      else group.messageIds.push(id);
    }
    return [...byCustomer.values()];
  }

  private applySynced(
    chatId: string,
    card: CustomerCard,
    customerId: string | null,
    messageId: string,
  ): void {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined || !thread.state.hasValue) return;
    const now = this.deps.clock.now();
    let changed = false;
    const next = thread.items.slice().map((message) => {
      if (!(message instanceof CustomerMessage) || isClientOnlyId(message.id)) return message;
      const matches =
        customerId === null ? message.id === messageId : message.customer.customerId === customerId;
      if (!matches) return message;
      changed = true;
      return message.copyWith({ customer: message.customer.withViewerStatus(card, now) });
    });
    if (changed) this.deps.book.change(chatId, (edit) => edit.thread.setAll(next));
  }
}
