import type { HttpClient } from '@core/network/http_client';
import type { CancelSignal } from '@core/util/cancel_signal';
import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import {
  listingPageSize,
  type ListingPage,
  type ListingPickerTab,
} from '@features/listings/domain/listing_summary';

import { readListingPage } from './listing_page_reader';

const endpoints: Readonly<Record<ListingPickerTab, string>> = {
  saved: '/bi-kip-tong/favorite',
  search: '/bi-kip-tong/search',
  mine: '/bi-kip/search',
};

/** The query as sent: without double quotes, trimmed. */
function cleanQuery(query: string): string {
  return trimText(query.replaceAll('"', ''));
}

/** The listing searches of the account API; request errors and malformed replies reject. */
export class ListingPickerRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** A text that may be a contract code: one word holding at least one digit. */
  static canBeContractCode(query: string): boolean {
    const text = cleanQuery(query);
    return text !== '' && !/\s/.test(text) && /[0-9]/.test(text);
  }

  static body(tab: ListingPickerTab, byContractCode: boolean, offset: number, query: string): JsonObject {
    const text = cleanQuery(query);
    const start = Math.max(0, offset);
    if (tab === 'saved') {
      return { ...(text === '' ? {} : { keyword: `"${text}"` }), offset: start, size: listingPageSize };
    }
    const body: JsonObject = {};
    if (text !== '') {
      if (byContractCode) body.contract_code = text;
      else body.keyword = `"${text}"`;
    }
    if (tab === 'search') {
      body.transfer_status = [1, 2];
      body.approval_flag = [0, 1, 2];
    }
    body.sorts = { published: 'desc' };
    body.offset = start;
    body.size = listingPageSize;
    return body;
  }

  async fetch(
    tab: ListingPickerTab,
    byContractCode: boolean,
    cancel: CancelSignal,
    offset: number,
    query: string,
  ): Promise<ListingPage> {
    const controller = new AbortController();
    void cancel.whenCancelled.then(() => controller.abort());
    const response = await this.client.post(endpoints[tab], {
      body: ListingPickerRemoteDataSource.body(tab, byContractCode, offset, query),
      signal: controller.signal,
    });
    return readListingPage(response.data);
  }
}
