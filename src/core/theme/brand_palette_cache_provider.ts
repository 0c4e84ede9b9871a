/*
 * Wires the palette cache to the preferences store through a function, so the store is looked up
 * when called, not at construction.
 */
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import type { BrandPaletteCache } from './brand_palette_cache';
import { SharedPrefsBrandPaletteCache } from './shared_prefs_brand_palette_cache';

export const brandPaletteCacheProvider = provider<BrandPaletteCache>(
  (ref) => new SharedPrefsBrandPaletteCache(() => ref.read(preferencesStoreProvider)),
  { name: 'brandPaletteCacheProvider' },
);
