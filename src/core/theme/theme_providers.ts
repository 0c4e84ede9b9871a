import { notifierProvider, provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { AppTextScaleController } from './app_text_scale_controller';
import { SharedPrefsAppTextScaleStore, type AppTextScaleStore } from './app_text_scale_store';
import {
  SharedPrefsBrandPaletteCache,
  type BrandPaletteCache,
  type CachedBrandPalette,
} from './brand_palette_cache';
import { BrandPaletteController } from './brand_palette_controller';

export const appTextScaleControllerProvider = notifierProvider(
  () => new AppTextScaleController(appTextScaleBootProvider, appTextScaleStoreProvider),
  {
    name: 'appTextScaleControllerProvider',
  },
);

export const appTextScaleStoreProvider = provider<AppTextScaleStore>(
  (ref) => new SharedPrefsAppTextScaleStore(() => ref.read(preferencesStoreProvider)),
  { name: 'appTextScaleStoreProvider' },
);

/** The step stored by the last run; start-up overrides it with what the store read. */
export const appTextScaleBootProvider = provider<number | null>(() => null, {
  name: 'appTextScaleBootProvider',
});

export const brandPaletteControllerProvider = notifierProvider(
  () => new BrandPaletteController(brandPaletteBootProvider, brandPaletteCacheProvider),
  {
    name: 'brandPaletteControllerProvider',
  },
);

export const brandPaletteCacheProvider = provider<BrandPaletteCache>(
  (ref) => new SharedPrefsBrandPaletteCache(() => ref.read(preferencesStoreProvider)),
  { name: 'brandPaletteCacheProvider' },
);

/** The palette cached by the last run; start-up overrides it with what the cache read. */
export const brandPaletteBootProvider = provider<CachedBrandPalette | null>(() => null, {
  name: 'brandPaletteBootProvider',
});
