import type { InboxHeaderCacheStore } from '../repositories/chat_preference_stores';
import type { InboxHeaderSnapshot } from './inbox_header_snapshot';

/** Inbox headers kept in memory: the demo data source's store, and the fallback without preferences. */
export class MemoryInboxHeaderCacheStore implements InboxHeaderCacheStore {
  private readonly snapshots = new Map<string, InboxHeaderSnapshot>();

  load(userId: string): Promise<InboxHeaderSnapshot | null> {
    return Promise.resolve(this.snapshots.get(userId) ?? null);
  }

  save(userId: string, snapshot: InboxHeaderSnapshot): Promise<void> {
    this.snapshots.set(userId, snapshot);
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.snapshots.clear();
    return Promise.resolve();
  }
}
