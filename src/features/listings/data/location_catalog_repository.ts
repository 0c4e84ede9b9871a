import { systemClock, type Clock } from '@core/util/clock';

import { LocationCatalog } from '../domain/location_catalog';
import type { LocationCatalogCache } from '../domain/location_catalog_cache';

export type LocationCatalogFetch = () => Promise<LocationCatalog>;

const maxAgeMs = 604_800_000;

/**
 * The device's catalog: the disk copy first, a download when it is stale or from another app
 * version, and one more download per run when a card asks for a code nobody knows.
 */
export class LocationCatalogRepository {
  private current: LocationCatalog = LocationCatalog.empty;
  private cacheRead = false;
  private downloaded = false;
  private extraTried = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fetch: LocationCatalogFetch,
    private readonly cache: LocationCatalogCache,
    private readonly appVersion: string,
    private readonly clock: Clock = systemClock,
  ) {}

  get catalog(): LocationCatalog {
    return this.current;
  }

  /** Calls run one after another; a failed one does not stop the next. */
  ensure(codes: Iterable<string>): Promise<LocationCatalog> {
    const wanted = [...codes].filter((code) => code !== '');
    const run = this.queue.then(() => this.ensureNow(wanted));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async ensureNow(codes: readonly string[]): Promise<LocationCatalog> {
    if (!this.cacheRead) {
      this.cacheRead = true;
      const entry = await this.cache.read();
      if (entry !== null) this.current = entry.catalog;
      const stale =
        entry === null ||
        entry.catalog.isEmpty ||
        entry.appVersion !== this.appVersion ||
        this.clock.now().getTime() - entry.downloadedAt.getTime() >= maxAgeMs;
      if (stale) await this.download();
    }
    const unknown = codes.some((code) => !this.current.knows(code));
    if (unknown && !this.downloaded && !this.extraTried) {
      this.extraTried = true;
      await this.download();
    }
    return this.current;
  }

  private async download(): Promise<void> {
    try {
      const catalog = await this.fetch();
      this.current = catalog;
      this.downloaded = true;
      await this.cache.write({ catalog, downloadedAt: this.clock.now(), appVersion: this.appVersion });
    } catch {
      // The catalog stays as it was; cards show no place names.
    }
  }
}
