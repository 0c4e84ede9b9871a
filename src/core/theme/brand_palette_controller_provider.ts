/*
 * Exposes the palette controller's state and notifier through one named provider.
 */
import { notifierProvider } from '@core/di';

import { BrandPaletteController } from './brand_palette_controller';

export const brandPaletteControllerProvider = notifierProvider(() => new BrandPaletteController(), {
  name: 'brandPaletteControllerProvider',
});
