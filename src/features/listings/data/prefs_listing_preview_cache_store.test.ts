/*
 * Runs the preview store over in-memory preferences: a round trip per user, the wipe, and damaged
 * stored text. Writing and reading use separate store instances over the same preferences, so the
 * data has to pass through the stored text.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { Listing } from '@features/listings/domain/listing';

import { PrefsListingPreviewCacheStore } from './prefs_listing_preview_cache_store';

const id = 'ab'.repeat(20);
/**
 * Spelled out in full, so changing the stored key makes the last row below read nothing and fail.
 */
const key = 'listings.preview_cache.v1.u1';

describe('PrefsListingPreviewCacheStore', () => {
  it('reads back what it wrote, per user, and the wipe removes every user', async () => {
    const prefs = new InMemoryPreferencesStore();
    const listing = new Listing({ listingId: id, title: 'Nhà phố', priceMillion: 6800, province: '01' });
    // The odd 123 milliseconds show that the save time is not cut to whole seconds.
    const savedAt = new Date(1_766_900_000_123);
    await new PrefsListingPreviewCacheStore(prefs, 'u1').writeAll(new Map([[id, { listing, savedAt }]]));
    // A key outside the preview prefix, which the wipe has to leave in place.
    await prefs.setString('listings.location_catalog.v1', '{}');

    expect(await new PrefsListingPreviewCacheStore(prefs, 'u1').readAll()).toEqual(
      new Map([[id, { listing, savedAt }]]),
    );
    expect((await new PrefsListingPreviewCacheStore(prefs, 'u2').readAll()).size).toBe(0);

    await PrefsListingPreviewCacheStore.clearAll(prefs);
    expect(await prefs.keys()).toEqual(['listings.location_catalog.v1']);
  });

  // The first three rows make the whole text unusable. In the last one each bad entry is dropped
  // alone and the good one stays.
  it.each([
    ['text that is not JSON', 'not json', []],
    ['another version', JSON.stringify({ v: 2, e: {} }), []],
    ['entries that are not an object', JSON.stringify({ v: 1, e: [] }), []],
    [
      'one good entry among a fractional time, a missing listing and a string entry',
      JSON.stringify({
        v: 1,
        e: {
          good: { at: 1000, l: { listing_id: id } },
          fraction: { at: 1000.5, l: { listing_id: id } },
          nolisting: { at: 1000 },
          text: 'x',
        },
      }),
      ['good'],
    ],
  ])('reads %s leniently', async (_case, stored, keys) => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString(key, stored);
    expect([...(await new PrefsListingPreviewCacheStore(prefs, 'u1').readAll()).keys()]).toEqual(keys);
  });
});
