/*
 * Drives the palette controller through a provider container whose preferences store and boot
 * record are overridden. The tests follow the state from the boot record through profile changes
 * to a reset, checking the palette, the owner and the stored keys. Awaiting the controller
 * matters, since the cache write ends after the state has changed.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import type { CachedBrandPalette } from './brand_palette_cache';
import { BrandPaletteId } from './brand_palette_id';
import {
  brandPaletteBootProvider,
  brandPaletteCacheProvider,
  brandPaletteControllerProvider,
} from './theme_providers';

/**
 * The boot record is given apart from the store, so a boot palette does not mean that the store
 * holds keys.
 */
function setUp(
  boot: CachedBrandPalette | null = null,
  prefs: PreferencesStore = new InMemoryPreferencesStore(),
) {
  const container = new ProviderContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(prefs),
      brandPaletteBootProvider.overrideWithValue(boot),
    ],
  });
  return { container, prefs, controller: () => container.read(brandPaletteControllerProvider.notifier) };
}

describe('BrandPaletteController', () => {
  it.each([
    [null, BrandPaletteId.red, null],
    [{ id: BrandPaletteId.blue, ownerId: 'u-1' }, BrandPaletteId.blue, 'u-1'],
    [{ id: BrandPaletteId.pink, ownerId: null }, BrandPaletteId.pink, null],
  ])('starts from the cached record %j', (boot, palette, owner) => {
    const { container, controller } = setUp(boot);
    expect(container.read(brandPaletteControllerProvider)).toBe(palette);
    expect(controller().ownerId).toBe(owner);
  });

  it('follows a profile, caches it for the next start, and notifies', async () => {
    const { container, prefs, controller } = setUp();
    const seen: BrandPaletteId[] = [];
    // The listener is not called with the starting value, so `seen` holds just the one change.
    container.listen(brandPaletteControllerProvider, (_previous, next) => seen.push(next));

    // `parse` trims the spaces and ignores case, which yields the shared yellow member.
    await controller().applyProfile(' Yellow ', 'u-9');

    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.yellow);
    expect(controller().ownerId).toBe('u-9');
    expect(seen).toEqual([BrandPaletteId.yellow]);
    expect(await container.read(brandPaletteCacheProvider).read()).toEqual({
      id: BrandPaletteId.yellow,
      ownerId: 'u-9',
    });
    expect(await prefs.getString('theme_palette')).toBe('yellow');
  });

  it('takes red for a profile without a known palette', async () => {
    // Starting from green shows that a missing name gives red instead of leaving the current
    // palette.
    const { container, controller } = setUp({ id: BrandPaletteId.green, ownerId: 'u-1' });
    await controller().applyProfile(null, 'u-2');
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.red);
    expect(controller().ownerId).toBe('u-2');
  });

  it('resets to red with no owner and clears the cache', async () => {
    const { container, prefs, controller } = setUp({ id: BrandPaletteId.purple, ownerId: 'u-1' });
    // Fills the store first; without this write the check for no keys would hold even if `reset`
    // cleared nothing.
    await controller().applyProfile('purple', 'u-1');
    await controller().reset();
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.red);
    expect(controller().ownerId).toBeNull();
    expect(await prefs.keys()).toEqual([]);
  });

  it('keeps the state it set when the store cannot write', async () => {
    const prefs = new InMemoryPreferencesStore();
    // Fails by returning false rather than throwing. The state is set before the write and the
    // result is not looked at, so blue stays.
    prefs.setString = async () => false;
    const { container, controller } = setUp(null, prefs);
    await controller().applyProfile('blue', 'u-1');
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.blue);
    expect(await prefs.keys()).toEqual([]);
  });
});
