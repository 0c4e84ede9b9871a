import type { BrandPaletteId } from './brand_palette_id';

/** The palette kept across starts and the user whose profile set it. */
export interface CachedBrandPalette {
  readonly id: BrandPaletteId;
  readonly ownerId: string | null;
}

/** Never throws: a failed read gives nothing, a failed write or clear is ignored. */
export interface BrandPaletteCache {
  read(): Promise<CachedBrandPalette | null>;
  write(id: BrandPaletteId, ownerId: string | null): Promise<void>;
  clear(): Promise<void>;
}
