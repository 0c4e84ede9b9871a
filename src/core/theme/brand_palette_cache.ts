import type { PreferencesStore } from '@core/storage/preferences_store';

import { BrandPaletteId } from './brand_palette_id';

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

const paletteKey = 'theme_palette';
const ownerKey = 'theme_palette.owner';

/** The palette cache in the preferences store. */
export class SharedPrefsBrandPaletteCache implements BrandPaletteCache {
  constructor(private readonly store: () => PreferencesStore) {}

  async read(): Promise<CachedBrandPalette | null> {
    try {
      const prefs = this.store();
      const name = await prefs.getString(paletteKey);
      if (name === null) return null;
      const ownerId = await prefs.getString(ownerKey);
      // A typed getter gives null for a value of another type too; such an owner spoils the record.
      if (ownerId === null && (await prefs.keys()).includes(ownerKey)) return null;
      return { id: BrandPaletteId.parse(name), ownerId };
    } catch {
      return null;
    }
  }

  async write(id: BrandPaletteId, ownerId: string | null): Promise<void> {
    try {
      const prefs = this.store();
      await prefs.setString(paletteKey, id.storedName);
      // Without an owner, an older owner must not survive next to the new palette.
      if (ownerId === null) await prefs.remove(ownerKey);
      else await prefs.setString(ownerKey, ownerId);
    } catch {
      // The palette in memory stays as set.
    }
  }

  async clear(): Promise<void> {
    try {
      const prefs = this.store();
      await prefs.remove(paletteKey);
      await prefs.remove(ownerKey);
    } catch {
      // The palette in memory stays as set.
    }
  }
}
