import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { locationCatalogRepositoryProvider } from '@features/listings/di/listings_providers';
import { locationCatalogProvider } from '@features/listings/presentation/listings_controller_providers';

import { LocationCatalogRepository } from '../data/location_catalog_repository';
import { LocationCatalog } from '../domain/location_catalog';
import { MemoryLocationCatalogCache } from '../domain/location_catalog_cache';

const catalog = new LocationCatalog(new Map([['01', 'Hà Nội']]), new Map(), new Map());
let container: ProviderContainer | null = null;
afterEach(() => container?.dispose());

describe('LocationCatalogController', () => {
  it('asks the repository once per missing code and shows what it answers', async () => {
    const repository = new LocationCatalogRepository(
      () => Promise.resolve(catalog),
      new MemoryLocationCatalogCache(),
      '1',
    );
    const ensure = vi.spyOn(repository, 'ensure');
    container = new ProviderContainer({
      overrides: [locationCatalogRepositoryProvider.overrideWithValue(repository)],
    });
    const controller = container.read(locationCatalogProvider.notifier);

    controller.need(['01', '', '01', '00004']);
    controller.need(['00004']);
    await vi.waitFor(() => expect(container!.read(locationCatalogProvider)).toBe(catalog));
    controller.need(['01', '00004']);
    await Promise.resolve();

    expect(ensure.mock.calls).toEqual([[['01', '00004']]]);
  });
});
