/*
 * Answers listing previews from memory where it can, and otherwise through one shared load per
 * normalised id. A load first waits for the saved answers to be read from disk, looks in memory
 * again, and only then fetches. The kind of answer decides how long it is remembered, and each
 * ready answer also starts a write of the saved set. Memory serves this run, while `persisted`
 * mirrors what goes to disk, so an answer can outlive its place in one but not the other.
 */
import { systemClock, type Clock } from '@core/util/clock';

import {
  ListingPreview,
  listingPreviewKey,
  type ListingPreviewCacheStore,
  type ListingPreviewFetch,
  type ListingPreviewSource,
  type SavedListingPreview,
} from '../domain/listing_preview';

const savedLifeMs = 600_000;
const defaultWaitSeconds = 180;
const longestWaitSeconds = 1800;
const mostSaved = 200;

interface MemoryEntry {
  readonly preview: ListingPreview;
  /** Epoch milliseconds after which the entry is asked again; null keeps it. */
  readonly until: number | null;
}

/**
 * Previews shared per listing id: one request at a time per id, answers remembered, a wait after a
 * failed answer, and the recent ready answers kept on disk for the next start.
 */
export class CachingListingPreviewSource implements ListingPreviewSource {
  /**
   * Both maps are keyed by `listingPreviewKey`, so spellings of an id that differ in case or outer
   * spaces share an entry.
   */
  private readonly memory = new Map<string, MemoryEntry>();
  private readonly inFlight = new Map<string, Promise<ListingPreview>>();
  private persisted = new Map<string, SavedListingPreview>();
  private restoring: Promise<void> | null = null;

  constructor(
    private readonly fetch: ListingPreviewFetch,
    private readonly store: ListingPreviewCacheStore | null,
    private readonly clock: Clock = systemClock,
  ) {}

  preview(listingId: string): Promise<ListingPreview> {
    const key = listingPreviewKey(listingId);
    const fresh = this.fresh(key);
    if (fresh !== null) return Promise.resolve(fresh);
    const running = this.inFlight.get(key);
    if (running !== undefined) return running;
    // `finally` clears the slot after a failure too, so a rejected load is never handed to later
    // callers. It runs in a later microtask, after the `set` below.
    const load = this.load(listingId, key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, load);
    return load;
  }

  private fresh(key: string): ListingPreview | null {
    const entry = this.memory.get(key);
    if (entry === undefined) return null;
    if (entry.until !== null && entry.until <= this.clock.now().getTime()) {
      this.memory.delete(key);
      return null;
    }
    return entry.preview;
  }

  private async load(listingId: string, key: string): Promise<ListingPreview> {
    // The first load starts the restore and the others await the same promise, so the disk is read
    // once per source.
    this.restoring ??= this.restore();
    await this.restoring;
    // The restore may just have supplied this id, which saves the request.
    const fresh = this.fresh(key);
    if (fresh !== null) return fresh;
    const result = await this.fetch(listingId);
    const now = this.clock.now();
    const preview = result.preview;
    if (preview.kind === 'ready') {
      this.memory.set(key, { preview, until: null });
      this.persisted.set(key, { listing: preview.listing, savedAt: now });
      void this.persist(now);
    } else if (preview.kind === 'denied') {
      this.memory.set(key, { preview, until: null });
    } else {
      // No stated wait gives 180 s, 60 gives 60 s, and 7200 is cut to 1800 s.
      const waitSeconds = Math.min(result.retryAfterSeconds ?? defaultWaitSeconds, longestWaitSeconds);
      const until = result.sessionNegative ? null : now.getTime() + waitSeconds * 1000;
      this.memory.set(key, { preview, until });
    }
    return preview;
  }

  private async persist(now: Date): Promise<void> {
    if (this.store === null) return;
    // Old answers go first, then the newest 200 are kept; sorting before the cut decides which
    // ones survive.
    const kept = [...this.persisted]
      .filter(([, saved]) => now.getTime() - saved.savedAt.getTime() < savedLifeMs)
      .sort(([, a], [, b]) => b.savedAt.getTime() - a.savedAt.getTime())
      .slice(0, mostSaved);
    this.persisted = new Map(kept);
    await this.store.writeAll(this.persisted);
  }

  private async restore(): Promise<void> {
    if (this.store === null) return;
    const saved = await this.store.readAll();
    const now = this.clock.now().getTime();
    for (const [key, entry] of saved) {
      const savedAt = entry.savedAt.getTime();
      if (now - savedAt >= savedLifeMs) continue;
      this.persisted.set(key, entry);
      if (!this.memory.has(key)) {
        // A restored answer keeps its original deadline: one saved 540 s ago has 60 s left,
        // whereas one fetched in this run has no expiry.
        this.memory.set(key, { preview: ListingPreview.ready(entry.listing), until: savedAt + savedLifeMs });
      }
    }
  }
}
