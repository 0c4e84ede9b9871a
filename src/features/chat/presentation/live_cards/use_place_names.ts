import { useEffect } from 'react';

import { provider, useContainer, useWatch, type ProviderListenable } from '@core/di';
import { locationCatalogProvider } from '@features/listings/public';
import type { LocationCatalog } from '@features/listings/public';

const noCatalog: ProviderListenable<LocationCatalog | null> = provider(() => null, { name: 'noPlaceNames' });

/**
 * The place names for a card's province and ward codes, or null when it has none to name; the
 * view redraws as names arrive, and missing ones are fetched once.
 */
export function usePlaceNames(codes: readonly string[]): LocationCatalog | null {
  const container = useContainer();
  const key = codes.join(',');
  const catalog = useWatch(key === '' ? noCatalog : locationCatalogProvider);
  useEffect(() => {
    if (key !== '') container.read(locationCatalogProvider.notifier).need(key.split(','));
  }, [container, key]);
  return catalog;
}
