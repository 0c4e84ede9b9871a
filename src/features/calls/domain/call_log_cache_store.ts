/**
 * The signed-in user's call history kept in the shared cache database. Reading and merging records come
 * with the call history repository; the session wipe only clears.
 */
export interface CallLogCacheStore {
  /** Every cached call of every owner; an error goes to the store's error callback. */
  clearAll(): Promise<void>;
}
