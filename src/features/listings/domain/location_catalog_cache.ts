import type { LocationCatalog } from './location_catalog';

/** A downloaded catalog, when, and by which app version. */
export interface LocationCatalogEntry {
  readonly catalog: LocationCatalog;
  readonly downloadedAt: Date;
  readonly appVersion: string;
}

/** The device's copy of the catalog, shared by every user. */
export interface LocationCatalogCache {
  read(): Promise<LocationCatalogEntry | null>;
  write(entry: LocationCatalogEntry): Promise<void>;
}

/** Holds the last written entry for this run only (builds on demo data). */
export class MemoryLocationCatalogCache implements LocationCatalogCache {
  private entry: LocationCatalogEntry | null = null;

  read(): Promise<LocationCatalogEntry | null> {
    return Promise.resolve(this.entry);
  }

  write(entry: LocationCatalogEntry): Promise<void> {
    this.entry = entry;
    return Promise.resolve();
  }
}
