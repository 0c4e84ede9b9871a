import { Notifier } from '@core/di';

import { BrandPaletteId } from './brand_palette_id';
import { brandPaletteBootProvider, brandPaletteCacheProvider } from './theme_providers';

/** The active palette, which follows the signed-in user's profile, and the user it belongs to. */
export class BrandPaletteController extends Notifier<BrandPaletteId> {
  ownerId: string | null = null;

  build(): BrandPaletteId {
    const cached = this.ref.read(brandPaletteBootProvider);
    this.ownerId = cached?.ownerId ?? null;
    return cached?.id ?? BrandPaletteId.red;
  }

  /** Switches to the palette named in the profile of `ownerId` and caches both. */
  async applyProfile(paletteName: string | null | undefined, ownerId: string | null): Promise<void> {
    this.state = BrandPaletteId.parse(paletteName);
    this.ownerId = ownerId;
    await this.ref.read(brandPaletteCacheProvider).write(this.state, ownerId);
  }

  /** Back to red with no owner, and nothing cached. */
  async reset(): Promise<void> {
    this.ownerId = null;
    this.state = BrandPaletteId.red;
    await this.ref.read(brandPaletteCacheProvider).clear();
  }
}
