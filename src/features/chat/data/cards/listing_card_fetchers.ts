import { ValidationFailure } from '@core/error/failure';
import { HttpRequestError } from '@core/network/http_request_error';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { MessageListingDto } from '@features/listings/public';
import type { Listing } from '@features/listings/public';

import { cardJsonOf, isCardFormatError, runCardBatches } from './card_batches';

/** A listing card fetched for the viewer. */
export class ListingCardFetched {
  readonly kind = 'fetched';

  constructor(readonly listing: Listing) {}
}

/** A listing card fetch that failed; `retryable` when a later attempt may succeed. */
export class ListingCardFailed {
  readonly kind = 'failed';

  constructor(readonly retryable: boolean) {}
}

export type ListingCardFetch = ListingCardFetched | ListingCardFailed;

export type ListingCardSource = Pick<ChatRemoteDataSource, 'cardBatch' | 'messageListing'>;

/** The listing id a message of the conversation carries; null or empty when none. */
export type ListingIdOf = (conversationId: string, messageId: string) => string | null;

const permanent = new ListingCardFailed(false);

function isRetryableStatus(error: HttpRequestError): boolean {
  const status = error.response?.status ?? null;
  return status === null || status < 400 || status > 499 || status === 408 || status === 429;
}

/** One request per message, but one card per listing: messages sharing a listing share its result. */
export class SingleRouteListingCardFetcher {
  constructor(
    private readonly source: ListingCardSource,
    private readonly listingIdOf: ListingIdOf,
  ) {}

  async fetchMany(
    conversationId: string,
    messageIds: readonly string[],
  ): Promise<Map<string, ListingCardFetch>> {
    const groups = new Map<string, string[]>();
    for (const id of messageIds) {
      const listingId = this.listingIdOf(conversationId, id);
      const key = listingId === null || listingId === '' ? `\u0000${id}` : listingId;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [id]);
      else group.push(id);
    }
    const results = new Map<string, ListingCardFetch>();
    await Promise.all(
      [...groups.values()].map(async (group) => {
        for (let i = 0; i < group.length; i++) {
          const result = await this.fetchOne(conversationId, group[i]!);
          if (result instanceof ListingCardFailed && !result.retryable) {
            results.set(group[i]!, result);
            continue;
          }
          for (const id of group.slice(i)) results.set(id, result);
          return;
        }
      }),
    );
    return results;
  }

  private async fetchOne(conversationId: string, messageId: string): Promise<ListingCardFetch> {
    try {
      const dto = await this.source.messageListing(conversationId, messageId);
      return dto === null ? permanent : new ListingCardFetched(dto.toEntity());
    } catch (error) {
      if (error instanceof HttpRequestError) return new ListingCardFailed(isRetryableStatus(error));
      // An id that cannot be a path segment never reaches the server and never will.
      if (isCardFormatError(error) || error instanceof ValidationFailure) return permanent;
      throw error;
    }
  }
}

/** The batch route in batches of 50; once the server lacks it, the single route for good. */
export class BatchRouteListingCardFetcher {
  private routeMissing = false;

  constructor(
    private readonly source: ListingCardSource,
    private readonly single: SingleRouteListingCardFetcher,
  ) {}

  async fetchMany(
    conversationId: string,
    messageIds: readonly string[],
  ): Promise<Map<string, ListingCardFetch>> {
    if (this.routeMissing) return this.single.fetchMany(conversationId, messageIds);
    const { fallback, results } = await runCardBatches<ListingCardFetch>(
      messageIds,
      (ids) => this.source.cardBatch(conversationId, 'listing-cards', ids),
      () => permanent,
      parseListingCard,
    );
    if (fallback.length === 0) return results;
    this.routeMissing = true;
    for (const [id, result] of await this.single.fetchMany(conversationId, fallback)) results.set(id, result);
    return results;
  }
}

function parseListingCard(raw: unknown): ListingCardFetch | null {
  const dto = MessageListingDto.tryParse(cardJsonOf(raw, 'listing_id', 'listing'));
  return dto === null ? null : new ListingCardFetched(dto.toEntity());
}
