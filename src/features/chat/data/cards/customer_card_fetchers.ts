import { ValidationFailure } from '@core/error/failure';
import { HttpRequestError } from '@core/network/http_request_error';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import {
  CustomerCardFailed,
  type CustomerCardFetch,
  CustomerCardFetched,
  MessageCustomerDto,
} from '@features/customers/public';

import {
  type CardBatchError,
  cardJsonOf,
  classifyCardBatchError,
  isCardFormatError,
  runCardBatches,
} from './card_batches';

export type CustomerCardSource = Pick<ChatRemoteDataSource, 'cardBatch' | 'messageCustomer'>;

const notFetched = new CustomerCardFailed({ retryable: false });

/** The batch route's failed result: only a switched-off feature says more than "not fetched". */
function batchErrorResult(error: CardBatchError): CustomerCardFailed {
  return error === 'featureDisabled'
    ? new CustomerCardFailed({ retryable: false, featureDisabled: true })
    : notFetched;
}

/** One request per message, all at once. */
export class SingleRouteCustomerCardFetcher {
  constructor(private readonly source: CustomerCardSource) {}

  async fetchMany(
    conversationId: string,
    messageIds: readonly string[],
  ): Promise<Map<string, CustomerCardFetch>> {
    const fetched = await Promise.all(messageIds.map((id) => this.fetchOne(conversationId, id)));
    return new Map(messageIds.map((id, i) => [id, fetched[i]!]));
  }

  private async fetchOne(conversationId: string, messageId: string): Promise<CustomerCardFetch> {
    try {
      const card = await this.source.messageCustomer(conversationId, messageId);
      return card === null ? notFetched : new CustomerCardFetched(card);
    } catch (error) {
      if (error instanceof HttpRequestError) {
        const kind = classifyCardBatchError(error);
        return kind === 'retryable' ? new CustomerCardFailed({ retryable: true }) : batchErrorResult(kind);
      }
      // An id that cannot be a path segment never reaches the server and never will.
      if (isCardFormatError(error) || error instanceof ValidationFailure) return notFetched;
      throw error;
    }
  }
}

/** The batch route in batches of 50; once the server lacks it, the single route for good. */
export class BatchRouteCustomerCardFetcher {
  private routeMissing = false;

  constructor(
    private readonly source: CustomerCardSource,
    private readonly single: SingleRouteCustomerCardFetcher,
  ) {}

  async fetchMany(
    conversationId: string,
    messageIds: readonly string[],
  ): Promise<Map<string, CustomerCardFetch>> {
    if (this.routeMissing) return this.single.fetchMany(conversationId, messageIds);
    const { fallback, results } = await runCardBatches<CustomerCardFetch>(
      messageIds,
      (ids) => this.source.cardBatch(conversationId, 'customer-cards', ids),
      batchErrorResult,
      parseCustomerCard,
    );
    if (fallback.length === 0) return results;
    this.routeMissing = true;
    for (const [id, result] of await this.single.fetchMany(conversationId, fallback)) results.set(id, result);
    return results;
  }
}

function parseCustomerCard(raw: unknown): CustomerCardFetch | null {
  const card = MessageCustomerDto.tryParse(cardJsonOf(raw, 'customer_id', 'customer'));
  return card === null ? null : new CustomerCardFetched(card);
}
