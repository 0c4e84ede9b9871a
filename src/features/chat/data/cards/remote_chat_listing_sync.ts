import type { Clock, TimerScheduler } from '@core/util/clock';
import type { Listing } from '@features/listings/public';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';

import { isClientOnlyId } from '../state/message_thread';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';
import {
  BatchRouteListingCardFetcher,
  SingleRouteListingCardFetcher,
  type ListingCardSource,
} from './listing_card_fetchers';
import { ListingSyncScheduler, type ListingSyncOutcome } from './listing_sync_scheduler';

export interface RemoteChatListingSyncDeps {
  readonly book: ThreadBookkeeping;
  readonly source: ListingCardSource;
  readonly clock: Clock;
  readonly timers: TimerScheduler;
  readonly stopped: () => boolean;
  /** The "listing_sync" switch as the app config had it when the repository was made. */
  readonly enabled: boolean;
}

/**
 * Keeps the viewer data of listing cards on screen current: requests are batched per conversation,
 * parked while the switch is off, and the answers written into the open thread.
 */
export class RemoteChatListingSync {
  private enabled: boolean;
  private readonly parked = new Map<string, readonly [chatId: string, messageId: string]>();
  private scheduler: ListingSyncScheduler | null = null;
  private fetcher: BatchRouteListingCardFetcher | null = null;

  constructor(private readonly deps: RemoteChatListingSyncDeps) {
    this.enabled = deps.enabled;
  }

  request(chatId: string, messageId: string): void {
    if (!this.wanted(chatId, messageId)) return;
    if (this.enabled) this.sync().request(chatId, messageId);
    else this.park(chatId, messageId);
  }

  now(chatId: string, messageId: string): Promise<void> {
    if (!this.wanted(chatId, messageId)) return Promise.resolve();
    if (this.enabled) return this.sync().now(chatId, messageId);
    this.park(chatId, messageId);
    return Promise.resolve();
  }

  applyEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (!enabled || this.deps.stopped()) return;
    const parked = [...this.parked.values()];
    this.parked.clear();
    for (const [chatId, messageId] of parked) {
      if (!this.viewerFresh(chatId, messageId)) this.sync().request(chatId, messageId);
    }
  }

  dispose(): void {
    this.scheduler?.dispose();
  }

  /** The first listing card of the thread with this id. */
  listingMessage(chatId: string, messageId: string): ListingMessage | null {
    const message = this.deps.book.threads.get(chatId)?.get(messageId);
    return message instanceof ListingMessage ? message : null;
  }

  private wanted(chatId: string, messageId: string): boolean {
    return !this.deps.stopped() && !isClientOnlyId(messageId) && !this.viewerFresh(chatId, messageId);
  }

  private viewerFresh(chatId: string, messageId: string): boolean {
    return this.listingMessage(chatId, messageId)?.listing.viewerSyncFresh(this.deps.clock.now()) === true;
  }

  private park(chatId: string, messageId: string): void {
    this.parked.set(`${chatId}\u0000${messageId}`, [chatId, messageId]);
  }

  private sync(): ListingSyncScheduler {
    this.scheduler ??= ListingSyncScheduler.batched(
      (chatId, messageIds) => this.fetchMany(chatId, messageIds),
      this.deps.clock,
      this.deps.timers,
    );
    return this.scheduler;
  }

  private async fetchMany(
    chatId: string,
    messageIds: readonly string[],
  ): Promise<ReadonlyMap<string, ListingSyncOutcome>> {
    const outcomes = new Map<string, ListingSyncOutcome>();
    if (!this.enabled) {
      for (const id of messageIds) {
        this.park(chatId, id);
        outcomes.set(id, 'skipped');
      }
      return outcomes;
    }
    this.fetcher ??= new BatchRouteListingCardFetcher(
      this.deps.source,
      new SingleRouteListingCardFetcher(this.deps.source, (conversationId, messageId) =>
        this.listingIdOf(conversationId, messageId),
      ),
    );
    const results = await this.fetcher.fetchMany(chatId, messageIds);
    if (this.deps.stopped()) return outcomes;
    const now = this.deps.clock.now();
    const kept = new Map<string, Listing>();
    for (const id of messageIds) {
      const result = results.get(id);
      if (result === undefined) {
        outcomes.set(id, 'retryLater');
      } else if (result.kind === 'failed') {
        outcomes.set(id, result.retryable ? 'retryLater' : 'done');
      } else if (result.listing.viewerAccess === 'unavailable' || result.listing.viewerAccess === 'unknown') {
        // An answer that says nothing only replaces a card never checked before.
        if (this.listingMessage(chatId, id)?.listing.viewerCheckedAt == null) kept.set(id, result.listing);
        outcomes.set(id, result.listing.viewerAccess === 'unavailable' ? 'unavailable' : 'retryLater');
      } else {
        kept.set(id, result.listing.copyWith({ viewerCheckedAt: now }));
        outcomes.set(id, 'fresh');
      }
    }
    this.applySynced(chatId, kept);
    return outcomes;
  }

  private listingIdOf(chatId: string, messageId: string): string | null {
    return this.listingMessage(chatId, messageId)?.listing.listingId ?? null;
  }

  private applySynced(chatId: string, fetched: ReadonlyMap<string, Listing>): void {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined || !thread.state.hasValue || fetched.size === 0) return;
    let changed = false;
    const next = thread.items.slice().map((message) => {
      const listing = message instanceof ListingMessage ? fetched.get(message.id) : undefined;
      if (listing === undefined || !(message instanceof ListingMessage)) return message;
      changed = true;
      return message.copyWith({ listing: listing.over(message.listing) });
    });
    if (changed) this.deps.book.change(chatId, (edit) => edit.thread.setAll(next));
  }
}
