import { Notifier, type Provider } from '@core/di';

import type { BrandPaletteCache, CachedBrandPalette } from './brand_palette_cache';
import { BrandPaletteId } from './brand_palette_id';

/** The active palette, which follows the signed-in user's profile, and the user it belongs to. */
export class BrandPaletteController extends Notifier<BrandPaletteId> {
  ownerId: string | null = null;

  /** `boot` is the palette the last run cached. */
  constructor(
    private readonly boot: Provider<CachedBrandPalette | null>,
    private readonly cache: Provider<BrandPaletteCache>,
  ) {
    super();
  }

  build(): BrandPaletteId {
    const cached = this.ref.read(this.boot);
    this.ownerId = cached?.ownerId ?? null;
    return cached?.id ?? BrandPaletteId.red;
  }

  /** Switches to the palette named in the profile of `ownerId` and caches both. */
  async applyProfile(paletteName: string | null | undefined, ownerId: string | null): Promise<void> {
    this.state = BrandPaletteId.parse(paletteName);
    this.ownerId = ownerId;
    await this.ref.read(this.cache).write(this.state, ownerId);
  }

  /** Back to red with no owner, and nothing cached. */
  async reset(): Promise<void> {
    this.ownerId = null;
    this.state = BrandPaletteId.red;
    await this.ref.read(this.cache).clear();
  }
}
