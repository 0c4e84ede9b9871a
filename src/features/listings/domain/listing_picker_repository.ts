import type { Result } from '@core/error/result';
import type { CancelSignal } from '@core/util/cancel_signal';

import type { ListingPage, ListingPickerTab } from './listing_summary';

/** The listings a picker tab shows, page by page; never throws. */
export interface ListingPickerRepository {
  /** `offset` counts the raw entries already fetched; `cancel` aborts the request. */
  fetch(
    tab: ListingPickerTab,
    cancel: CancelSignal,
    offset: number,
    query: string,
    byContractCode?: boolean,
  ): Promise<Result<ListingPage>>;
}
