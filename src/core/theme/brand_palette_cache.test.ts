/*
 * Runs the palette cache against an in-memory preferences store and checks what lands under each
 * key and what is read back. Seeded records cover missing, partial, unknown and wrongly typed
 * values; a store factory that throws covers failure.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { SharedPrefsBrandPaletteCache } from './brand_palette_cache';
import { BrandPaletteId } from './brand_palette_id';

/**
 * Returns the store along with the cache so that tests can seed and inspect the raw keys.
 */
function setUp() {
  const prefs = new InMemoryPreferencesStore();
  return { prefs, cache: new SharedPrefsBrandPaletteCache(() => prefs) };
}

describe('SharedPrefsBrandPaletteCache', () => {
  it('reads back what it wrote, under the two keys', async () => {
    const { prefs, cache } = setUp();
    await cache.write(BrandPaletteId.purple, 'u-7');
    expect(await prefs.getString('theme_palette')).toBe('purple');
    expect(await prefs.getString('theme_palette.owner')).toBe('u-7');
    expect(await cache.read()).toEqual({ id: BrandPaletteId.purple, ownerId: 'u-7' });
  });

  it.each([
    ['nothing stored', async (_p: PreferencesStore) => {}, null],
    [
      'a palette without an owner',
      async (p: PreferencesStore) => {
        await p.setString('theme_palette', 'blue');
      },
      { id: BrandPaletteId.blue, ownerId: null },
    ],
    [
      'an unknown palette name',
      async (p: PreferencesStore) => {
        // The name falls back to red while the owner is kept.
        await p.setString('theme_palette', 'teal');
        await p.setString('theme_palette.owner', 'u-1');
      },
      { id: BrandPaletteId.red, ownerId: 'u-1' },
    ],
    [
      'a palette of the wrong type',
      async (p: PreferencesStore) => {
        // `getString` gives null for the integer, so the record counts as missing.
        await p.setInt('theme_palette', 2);
      },
      null,
    ],
    [
      'an owner of the wrong type',
      async (p: PreferencesStore) => {
        await p.setString('theme_palette', 'blue');
        // The owner reads as null although its key exists, so the whole record is dropped rather
        // than treated as ownerless.
        await p.setInt('theme_palette.owner', 7);
      },
      null,
    ],
  ])('reads %s', async (_case, seed, expected) => {
    const { prefs, cache } = setUp();
    await seed(prefs);
    expect(await cache.read()).toEqual(expected);
  });

  it('drops an older owner when writing without one, and clears both keys', async () => {
    const { prefs, cache } = setUp();
    await cache.write(BrandPaletteId.pink, 'u-1');
    // Writing a null owner removes the owner key; otherwise green would be read back as belonging
    // to `u-1`.
    await cache.write(BrandPaletteId.green, null);
    expect(await cache.read()).toEqual({ id: BrandPaletteId.green, ownerId: null });
    await cache.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await cache.read()).toBeNull();
  });

  it('swallows a store that cannot be reached', async () => {
    // The factory runs inside the try block of each method, so its error does not reach the
    // caller.
    const cache = new SharedPrefsBrandPaletteCache(() => {
      throw new Error('not ready');
    });
    expect(await cache.read()).toBeNull();
    await expect(cache.write(BrandPaletteId.blue, 'u-1')).resolves.toBeUndefined();
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
