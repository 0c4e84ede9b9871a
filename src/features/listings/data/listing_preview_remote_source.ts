import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import { pathSegment } from '@core/network/path_segment';
import { isJsonObject } from '@core/util/json_object';
import { parseIntegerText } from '@core/util/json_values';
import { MessageListingDto } from '@features/listings/data/message_listing_dto';

import {
  ListingPreview,
  listingPreviewKey,
  type ListingPreviewFetchResult,
  type ListingPreviewSource,
} from '../domain/listing_preview';

const endpointOff: ListingPreviewFetchResult = {
  preview: ListingPreview.none,
  retryAfterSeconds: null,
  sessionNegative: true,
};

/** Previews from the meet API; a server without the preview route switches it off for this source's life. */
export class ListingPreviewRemoteSource implements ListingPreviewSource {
  private endpointOn = true;

  constructor(private readonly client: HttpClient) {}

  get endpointEnabled(): boolean {
    return this.endpointOn;
  }

  async preview(listingId: string): Promise<ListingPreview> {
    return (await this.fetch(listingId)).preview;
  }

  async fetch(listingId: string): Promise<ListingPreviewFetchResult> {
    if (!this.endpointOn) return endpointOff;
    try {
      const response = await this.client.get(`/listings/${pathSegment(listingId)}/preview`);
      return answer(parsePreview(response.data, listingId), null);
    } catch (error) {
      if (!(error instanceof HttpRequestError)) return answer(ListingPreview.none, null);
      const preview = this.fromError(error);
      if (!this.endpointOn) return endpointOff;
      return answer(preview, error.response?.status === 429 ? retryAfter(error) : null);
    }
  }

  private fromError(error: HttpRequestError): ListingPreview {
    const response = error.response;
    if (response === null) return ListingPreview.none;
    const status = response.status;
    const code = ApiEnvelope.firstError(response.data)?.code ?? null;
    if (status === 404 && code === 'listing_not_found') return ListingPreview.denied('notFound');
    if (status === 403 && code === 'listing_forbidden') return ListingPreview.denied('forbidden');
    if ((status === 400 || status === 422) && code === 'listing_not_shareable') {
      return ListingPreview.denied('notShareable');
    }
    const noRoute = status === 404 || status === 405 || status === 501;
    if (noRoute || (status === 403 && code === 'feature_disabled')) this.endpointOn = false;
    return ListingPreview.none;
  }
}

function answer(preview: ListingPreview, retryAfterSeconds: number | null): ListingPreviewFetchResult {
  return { preview, retryAfterSeconds, sessionNegative: false };
}

function retryAfter(error: HttpRequestError): number | null {
  const seconds = parseIntegerText(error.response?.header('retry-after') ?? '');
  return seconds !== null && seconds > 0 ? seconds : null;
}

/** The listing of a preview answer; an answer about another listing gives none. */
export function parsePreview(body: unknown, listingId: string): ListingPreview {
  const data = ApiEnvelope.data(body);
  if (!isJsonObject(data)) return ListingPreview.none;
  const card = !Object.hasOwn(data, 'listing_id') && isJsonObject(data.listing) ? data.listing : data;
  const listing = MessageListingDto.tryParse(card)?.toEntity();
  if (listing === undefined) return ListingPreview.none;
  if (listing.listingId !== '' && listing.listingId !== listingPreviewKey(listingId))
    return ListingPreview.none;
  return ListingPreview.ready(listing);
}
