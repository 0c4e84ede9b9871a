import type { Clock, TimerScheduler } from '@core/util/clock';

/** How one item of a batch fetch went, and so when it may be fetched again. */
export type ListingSyncOutcome = 'done' | 'fresh' | 'retryLater' | 'unavailable' | 'skipped';

/** Fetches the items of one group together; an item missing from the answer is retried later. */
export type ListingSyncFetch = (
  groupKey: string,
  itemIds: readonly string[],
) => Promise<ReadonlyMap<string, ListingSyncOutcome>>;

export const listingSyncFlushDelayMs = 300;
const backoffBaseMs = 180_000;
const backoffMaxMs = 1_800_000;
const maxDoublings = 10;
const freshPauseMs = 600_000;
/** A run where nothing was available says more about the server than about the cards. */
const allUnavailablePauseMs = 600_000;

interface PendingItem {
  readonly groupKey: string;
  readonly itemId: string;
}

function keyOf(groupKey: string, itemId: string): string {
  return `${groupKey}\u0000${itemId}`;
}

/**
 * Batches card refreshes requested while cards scroll past, one fetch per group within 300 ms, and
 * spaces out the refetching of each item by its last outcome.
 */
export class ListingSyncScheduler {
  private readonly pending = new Map<string, PendingItem>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly done = new Set<string>();
  private readonly retryAt = new Map<string, number>();
  private readonly failures = new Map<string, number>();
  private timer: unknown = null;
  private disposed = false;

  private constructor(
    private readonly fetch: ListingSyncFetch,
    private readonly clock: Clock,
    private readonly timers: TimerScheduler,
  ) {}

  static batched(fetch: ListingSyncFetch, clock: Clock, timers: TimerScheduler): ListingSyncScheduler {
    return new ListingSyncScheduler(fetch, clock, timers);
  }

  /** Queues the item for the next flush unless it is done, running or resting. */
  request(groupKey: string, itemId: string): void {
    const key = keyOf(groupKey, itemId);
    if (this.disposed || this.blocked(key)) return;
    // A repeat replaces the earlier entry; the flush time stays that of the first request.
    this.pending.delete(key);
    this.pending.set(key, { groupKey, itemId });
    if (this.timer === null) {
      this.timer = this.timers.setTimeout(() => this.flush(), listingSyncFlushDelayMs);
    }
  }

  /** Fetches the item at once unless it is done; a running fetch of it is shared. */
  now(groupKey: string, itemId: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const key = keyOf(groupKey, itemId);
    this.pending.delete(key);
    const running = this.inFlight.get(key);
    if (running !== undefined) return running;
    if (this.done.has(key)) return Promise.resolve();
    return this.run(groupKey, [itemId]);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.pending.clear();
  }

  private blocked(key: string): boolean {
    if (this.done.has(key) || this.inFlight.has(key)) return true;
    const at = this.retryAt.get(key);
    return at !== undefined && at > this.clock.now().getTime();
  }

  private flush(): void {
    this.timer = null;
    const groups = new Map<string, string[]>();
    for (const [key, item] of this.pending) {
      if (this.blocked(key)) continue;
      const group = groups.get(item.groupKey);
      if (group === undefined) groups.set(item.groupKey, [item.itemId]);
      else group.push(item.itemId);
    }
    this.pending.clear();
    for (const [groupKey, itemIds] of groups) void this.run(groupKey, itemIds);
  }

  private run(groupKey: string, itemIds: readonly string[]): Promise<void> {
    const answered = this.fetch(groupKey, itemIds).catch(
      (): ReadonlyMap<string, ListingSyncOutcome> => new Map(),
    );
    const finished = answered.then((outcomes) => {
      const allUnavailable = itemIds.length > 0 && itemIds.every((id) => outcomes.get(id) === 'unavailable');
      for (const itemId of itemIds) {
        const key = keyOf(groupKey, itemId);
        this.inFlight.delete(key);
        this.record(key, outcomes.get(itemId) ?? 'retryLater', allUnavailable ? allUnavailablePauseMs : 0);
      }
    });
    for (const itemId of itemIds) this.inFlight.set(keyOf(groupKey, itemId), finished);
    return finished;
  }

  private record(key: string, outcome: ListingSyncOutcome, minimumPauseMs: number): void {
    const now = this.clock.now().getTime();
    switch (outcome) {
      case 'done':
        this.done.add(key);
        this.retryAt.delete(key);
        this.failures.delete(key);
        return;
      case 'fresh':
        this.retryAt.set(key, now + freshPauseMs);
        this.failures.delete(key);
        return;
      case 'retryLater':
      case 'unavailable': {
        const earlier = this.failures.get(key) ?? 0;
        this.failures.set(key, earlier + 1);
        const pause = Math.min(backoffBaseMs * 2 ** Math.min(earlier, maxDoublings), backoffMaxMs);
        this.retryAt.set(key, now + Math.max(pause, minimumPauseMs));
        return;
      }
      case 'skipped':
        return;
    }
  }
}
