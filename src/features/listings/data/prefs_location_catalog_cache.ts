/*
 * Stores the location catalog as one versioned JSON text in the preferences and rebuilds it from
 * there. `write` turns the three maps of the catalog into plain objects, and `read` turns them
 * back into maps. An unreadable text, another version or an unusable download time makes `read`
 * answer null.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';
import { isJsonObject } from '@core/util/json_object';
import { isJsonInteger } from '@core/util/json_values';

import { LocationCatalog } from '../domain/location_catalog';
import type { LocationCatalogCache, LocationCatalogEntry } from '../domain/location_catalog_cache';

const formatVersion = 1;

/**
 * A missing or mistyped map becomes an empty one and a value that is not text is left out, so such
 * damage does not reject the whole catalog.
 */
function stringMap(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!isJsonObject(value)) return map;
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') map.set(key, text);
  return map;
}

/** The catalog kept for the device under one key, across sign-outs. */
export class PrefsLocationCatalogCache implements LocationCatalogCache {
  static readonly key = 'listings.location_catalog.v1';

  constructor(private readonly prefs: PreferencesStore) {}

  async read(): Promise<LocationCatalogEntry | null> {
    try {
      const text = await this.prefs.getString(PrefsLocationCatalogCache.key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value) || value.v !== formatVersion || !isJsonInteger(value.at)) return null;
      const downloadedAt = new Date(value.at);
      // A whole number beyond the range of `Date` gets this far and is refused here.
      if (Number.isNaN(downloadedAt.getTime())) return null;
      // The three maps have the same type, so swapping two of them would still compile; the order
      // has to stay `p`, `w`, `wp`.
      return {
        catalog: new LocationCatalog(stringMap(value.p), stringMap(value.w), stringMap(value.wp)),
        downloadedAt,
        appVersion: typeof value.app === 'string' ? value.app : '',
      };
    } catch {
      return null;
    }
  }

  async write(entry: LocationCatalogEntry): Promise<void> {
    const { catalog } = entry;
    // `JSON.stringify` writes a `Map` as an empty object, so each map is converted first.
    const value = {
      v: formatVersion,
      at: Math.floor(entry.downloadedAt.getTime()),
      app: entry.appVersion,
      p: Object.fromEntries(catalog.p),
      w: Object.fromEntries(catalog.w),
      wp: Object.fromEntries(catalog.wp),
    };
    try {
      await this.prefs.setString(PrefsLocationCatalogCache.key, JSON.stringify(value));
    } catch {
      // A lost copy is downloaded again on the next start.
    }
  }
}
