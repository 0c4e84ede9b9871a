/**
 * The listing picker's last first pages per user, in the shared cache database. Reading and writing
 * pages come with the listing picker; the session wipe only clears.
 */
export interface ListingPickerCacheStore {
  /** Every cached page of every owner; an error goes to the store's error callback. */
  clearAll(): Promise<void>;
}
