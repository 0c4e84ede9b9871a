import type { InboxHeaderSnapshot } from '../inbox/inbox_header_snapshot';

/** The last inbox header of each user. Never throws: a failed load answers null, a failed write is dropped. */
export interface InboxHeaderCacheStore {
  load(userId: string): Promise<InboxHeaderSnapshot | null>;
  save(userId: string, snapshot: InboxHeaderSnapshot): Promise<void>;
  /** The snapshots of every user. */
  clearAll(): Promise<void>;
}
