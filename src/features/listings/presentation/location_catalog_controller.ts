import { Notifier, type Ref } from '@core/di';

import { LocationCatalog } from '../domain/location_catalog';

/** Fetches the whole catalog; null while the app has no source of place names. */
export type LocationCatalogFetch = (() => Promise<LocationCatalog>) | null;

/**
 * The place names the app knows. Views call `need` with the codes they draw; each code is asked for
 * at most once per run, found or not, and the catalog (which holds every name the source has) is
 * downloaded once, so a view rebuilding on every change does not refetch.
 */
export class LocationCatalogController extends Notifier<LocationCatalog> {
  private readonly asked = new Set<string>();
  private downloaded = false;

  constructor(private readonly fetchOf: (ref: Ref) => LocationCatalogFetch) {
    super();
  }

  build(): LocationCatalog {
    return LocationCatalog.empty;
  }

  need(codes: readonly string[]): void {
    const missing = codes.filter((code) => code !== '' && !this.state.knows(code) && !this.asked.has(code));
    if (missing.length === 0) return;
    for (const code of missing) this.asked.add(code);
    const fetch = this.fetchOf(this.ref);
    if (fetch === null || this.downloaded) return;
    this.downloaded = true;
    queueMicrotask(() => {
      fetch().then(
        (catalog) => {
          if (this.ref.mounted) this.state = catalog;
        },
        // A failed fetch leaves the names as they are; the codes stay asked for this run.
        () => {},
      );
    });
  }
}
