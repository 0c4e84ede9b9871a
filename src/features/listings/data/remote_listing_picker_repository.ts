import { Result } from '@core/error/result';
import { mapAccountToFailure } from '@core/network/map_to_failure';
import type { CancelSignal } from '@core/util/cancel_signal';
import type { ListingPickerRepository } from '@features/listings/domain/listing_picker_repository';
import {
  isOfferedApproval,
  type ListingPage,
  type ListingPickerTab,
} from '@features/listings/domain/listing_summary';

import { ListingPickerRemoteDataSource } from './listing_picker_remote_data_source';

/** The picker's listings over the account API; a query that finds nothing is asked again as a contract code. */
export class RemoteListingPickerRepository implements ListingPickerRepository {
  constructor(private readonly source: ListingPickerRemoteDataSource) {}

  /** Only a first page that came back with no entries at all, on a tab that searches by code. */
  static shouldRetryByContractCode(
    tab: ListingPickerTab,
    query: string,
    offset: number,
    page: ListingPage,
    byContractCode: boolean,
  ): boolean {
    return (
      tab !== 'saved' &&
      !byContractCode &&
      offset === 0 &&
      page.fetched === 0 &&
      ListingPickerRemoteDataSource.canBeContractCode(query)
    );
  }

  /** The user's own rejected and disabled listings are hidden; counts stay as the server gave them. */
  static filterPage(tab: ListingPickerTab, page: ListingPage, byContractCode: boolean): ListingPage {
    const items = tab === 'mine' ? page.items.filter((item) => isOfferedApproval(item.approval)) : page.items;
    return { ...page, items, byContractCode };
  }

  fetch(
    tab: ListingPickerTab,
    cancel: CancelSignal,
    offset: number,
    query: string,
    byContractCode = false,
  ): Promise<Result<ListingPage>> {
    return Result.guard(async () => {
      let asCode = byContractCode && tab !== 'saved';
      let page = await this.source.fetch(tab, asCode, cancel, offset, query);
      if (RemoteListingPickerRepository.shouldRetryByContractCode(tab, query, offset, page, asCode)) {
        page = await this.source.fetch(tab, true, cancel, 0, query);
        asCode = true;
      }
      return RemoteListingPickerRepository.filterPage(tab, page, asCode);
    }, mapAccountToFailure);
  }
}
