import { Notifier, type Ref } from '@core/di';

import type { LocationCatalogRepository } from '../data/location_catalog_repository';
import type { LocationCatalog } from '../domain/location_catalog';

/**
 * The place names the app knows. Views call `need` with the codes they draw; each code is asked for
 * at most once per run, found or not, so a view rebuilding on every change does not refetch.
 */
export class LocationCatalogController extends Notifier<LocationCatalog> {
  private readonly asked = new Set<string>();
  private repository: LocationCatalogRepository | null = null;

  /** `watchRepository` watches the repository's provider, so a new repository rebuilds the controller. */
  constructor(private readonly watchRepository: (ref: Ref) => LocationCatalogRepository) {
    super();
  }

  build(): LocationCatalog {
    this.repository = this.watchRepository(this.ref);
    return this.repository.catalog;
  }

  need(codes: readonly string[]): void {
    const missing = [
      ...new Set(codes.filter((code) => code !== '' && !this.state.knows(code) && !this.asked.has(code))),
    ];
    if (missing.length === 0) return;
    for (const code of missing) this.asked.add(code);
    const repository = this.repository;
    if (repository === null) return;
    queueMicrotask(() => {
      void repository.ensure(missing).then((catalog) => {
        if (this.ref.mounted) this.state = catalog;
      });
    });
  }
}
