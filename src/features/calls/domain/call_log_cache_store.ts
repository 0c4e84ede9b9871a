import type { CallRecord } from './call_record';

/**
 * The signed-in user's call history kept in the shared cache database. No operation rejects: a failure
 * goes to the store's error callback and the operation answers its default.
 */
export interface CallLogCacheStore {
  /** The owner's records, newest first; the empty list on a failure. */
  load(): Promise<CallRecord[]>;
  /** Records without an id are not stored. */
  upsert(records: readonly CallRecord[]): Promise<void>;
  remove(ids: readonly string[]): Promise<void>;
  /** Every cached call of every owner: the session wipe's. */
  clearAll(): Promise<void>;
}
