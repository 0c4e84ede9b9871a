import type { ListingPage, ListingPickerTab } from './listing_summary';

/** The listing picker's last first page per tab of one user, in the shared cache database; never throws. */
export interface ListingPickerCacheStore {
  /** Nothing when no page is stored or it cannot be read. */
  load(tab: ListingPickerTab): Promise<ListingPage | null>;
  save(tab: ListingPickerTab, page: ListingPage): Promise<void>;
  /** Every cached page of every owner; an error goes to the store's error callback. */
  clearAll(): Promise<void>;
}
