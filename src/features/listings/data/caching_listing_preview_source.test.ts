/*
 * Checks how long the caching preview source remembers each kind of answer, how it shares
 * requests, and what it restores from and writes to disk. A scripted fetch stands in for the
 * server and logs the ids it is asked for, so the tests tell a remembered answer from a new
 * request by the length of that log. Time is faked: each test moves the clock to one side or the
 * other of an expiry. The disk tests put the real preferences store over in-memory preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { Listing } from '@features/listings/domain/listing';

import {
  ListingPreview,
  type ListingPreviewFetchResult,
  type SavedListingPreview,
} from '../domain/listing_preview';
import { CachingListingPreviewSource } from './caching_listing_preview_source';
import { PrefsListingPreviewCacheStore } from './prefs_listing_preview_cache_store';

/**
 * Forty characters, already trimmed and in lower case, so the id equals the key the source files
 * it under.
 */
const id = 'ab'.repeat(20);
const listing = new Listing({ listingId: id, title: 'Nhà phố' });
const ready: ListingPreviewFetchResult = {
  preview: ListingPreview.ready(listing),
  retryAfterSeconds: null,
  sessionNegative: false,
};
const none = (
  retryAfterSeconds: number | null = null,
  sessionNegative = false,
): ListingPreviewFetchResult => ({
  preview: ListingPreview.none,
  retryAfterSeconds,
  sessionNegative,
});

/** A fetch answering from a queue of results, counting its calls. */
function scriptedFetch(...answers: ListingPreviewFetchResult[]) {
  // Once the queue is empty each further call answers `ready`, so a surplus request does not fail
  // by itself; the tests have to check `calls`.
  const calls: string[] = [];
  const fetch = (listingId: string) => {
    calls.push(listingId);
    return Promise.resolve(answers.shift() ?? ready);
  };
  return { calls, fetch };
}

const seconds = (n: number) => n * 1000;

// The sources below are given no clock of their own, so their expiry follows this faked time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T09:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CachingListingPreviewSource', () => {
  it.each([
    ['a 429 with retry-after 60', none(60), 60],
    ['a 429 with retry-after 7200, held at most 1800 s', none(7200), 1800],
    ['a failure without a wait', none(), 180],
  ])('holds none after %s, then asks again', async (_case, failure, waitSeconds) => {
    const { calls, fetch } = scriptedFetch(failure, ready);
    const source = new CachingListingPreviewSource(fetch, null);
    expect(await source.preview(id)).toEqual(ListingPreview.none);
    // One millisecond before the wait ends the answer must still come from memory. For the 7200 s
    // case the cap makes that 1,799,999 ms.
    vi.advanceTimersByTime(seconds(waitSeconds) - 1);
    expect(await source.preview(id)).toEqual(ListingPreview.none);
    expect(calls).toHaveLength(1);
    // Now the clock equals the entry's `until`, which already counts as expired, so the second
    // queued answer is fetched.
    vi.advanceTimersByTime(1);
    expect(await source.preview(id)).toEqual(ready.preview);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['ready', ready],
    ['denied', { ...none(), preview: ListingPreview.denied('notFound') }],
    ['none with the endpoint off', none(null, true)],
  ])('keeps a %s answer without expiry', async (_case, answer) => {
    const { calls, fetch } = scriptedFetch(answer);
    const source = new CachingListingPreviewSource(fetch, null);
    const first = await source.preview(id);
    // A day is far beyond the longest wait of 1800 s, so an entry that had been given any wait
    // would be asked again here.
    vi.advanceTimersByTime(seconds(86_400));
    expect(await source.preview(id)).toEqual(first);
    expect(calls).toHaveLength(1);
  });

  it('shares one request among callers, whatever the case and spaces of the id', async () => {
    const { calls, fetch } = scriptedFetch(ready);
    const source = new CachingListingPreviewSource(fetch, null);
    // Both calls are made before the first one settles, so the second finds the first in flight.
    // The fetch gets the id as the first caller wrote it, which is why the log holds the plain
    // `id`.
    const answers = await Promise.all([source.preview(id), source.preview(` ${id.toUpperCase()} `)]);
    expect(answers).toEqual([ready.preview, ready.preview]);
    expect(await source.preview(id.toUpperCase())).toEqual(ready.preview);
    expect(calls).toEqual([id]);
  });

  // A rejected load leaves nothing in memory and is taken out of the in-flight map, so the next
  // call starts afresh instead of getting the old rejection.
  it('asks again after a load that threw', async () => {
    let fail = true;
    const fetch = vi.fn(() => (fail ? Promise.reject(new Error('boom')) : Promise.resolve(ready)));
    const source = new CachingListingPreviewSource(fetch, null);
    await expect(source.preview(id)).rejects.toThrow('boom');
    fail = false;
    expect(await source.preview(id)).toEqual(ready.preview);
  });
});

describe('CachingListingPreviewSource on disk', () => {
  function saved(listingId: string, ageSeconds: number): [string, SavedListingPreview] {
    return [
      listingId,
      {
        listing: new Listing({ listingId, title: listingId }),
        savedAt: new Date(Date.now() - seconds(ageSeconds)),
      },
    ];
  }

  it('shows an answer saved 9 minutes ago at once, asks again a minute later, and drops one of 11 minutes', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsListingPreviewCacheStore(prefs, 'u1');
    const young = 'a1'.repeat(20);
    const old = 'b2'.repeat(20);
    // 540 s and 660 s lie on either side of the 600 s life of a saved answer.
    await store.writeAll(new Map([saved(young, 540), saved(old, 660)]));

    const { calls, fetch } = scriptedFetch(none(), none());
    const source = new CachingListingPreviewSource(fetch, store);
    const shown = await source.preview(young);
    expect(shown.kind === 'ready' && shown.listing.title).toBe(young);
    expect(await source.preview(old)).toEqual(ListingPreview.none);
    expect(calls).toEqual([old]);

    // 540 s plus 60 s reaches exactly 600 s, so the restored entry expires and the young id is
    // asked for the first time.
    vi.advanceTimersByTime(seconds(60));
    await source.preview(young);
    expect(calls).toEqual([old, young]);
  });

  it('writes the newest 200 of 250 young answers', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsListingPreviewCacheStore(prefs, 'u1');
    // Each index becomes a distinct id of forty hexadecimal digits; 249, for example, ends in
    // `f9`.
    const ids = Array.from({ length: 250 }, (_, i) => i.toString(16).padStart(40, '0'));
    const { fetch } = scriptedFetch();
    const source = new CachingListingPreviewSource(
      (listingId) =>
        fetch(listingId).then(() => ({
          ...ready,
          preview: ListingPreview.ready(new Listing({ listingId })),
        })),
      store,
    );
    // One second apart, the 250 answers span 249 s. None is too old at the last write, so only the
    // limit of 200 can drop any, and distinct save times make the order certain.
    for (const listingId of ids) {
      await source.preview(listingId);
      vi.advanceTimersByTime(1000);
    }
    await vi.runAllTimersAsync();
    const kept = await store.readAll();
    expect(kept.size).toBe(200);
    // 250 less 200 leaves out the oldest fifty, indexes 0 to 49, so 50 is the first one kept.
    expect(kept.has(ids[249]!)).toBe(true);
    expect(kept.has(ids[50]!)).toBe(true);
    expect(kept.has(ids[49]!)).toBe(false);
  });
});
