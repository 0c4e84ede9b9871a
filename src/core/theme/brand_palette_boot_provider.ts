import { provider } from '@core/di';

import type { CachedBrandPalette } from './brand_palette_cache';

/** The palette cached by the last run; start-up overrides it with what the cache read. */
export const brandPaletteBootProvider = provider<CachedBrandPalette | null>(() => null, {
  name: 'brandPaletteBootProvider',
});
