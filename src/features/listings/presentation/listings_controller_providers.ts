import { notifierProvider, provider, type NotifierProvider } from '@core/di';
import { currentUserProvider } from '@features/auth/public';
import { listingPickerTabs, type ListingPickerTab } from '@features/listings/domain/listing_summary';
import {
  listingPickerCacheStoreProvider,
  listingPickerRepositoryProvider,
  locationCatalogRepositoryProvider,
} from '@features/listings/di/listings_providers';
import type { LocationCatalog } from '@features/listings/domain/location_catalog';

import { ListingForbiddenTabs } from './listing_forbidden_tabs';
import { ListingTabController, type ListingTabSources } from './listing_tab_controller';
import type { ListingTabState } from './listing_tab_state';
import { LocationCatalogController } from './location_catalog_controller';

const noPerms: readonly string[] = Object.freeze([]);

/** Empty again whenever the signed-in user or their permission codes change. */
export const listingForbiddenTabsProvider = notifierProvider<
  ListingForbiddenTabs,
  ReadonlySet<ListingPickerTab>
>(
  () =>
    new ListingForbiddenTabs((ref) =>
      ref.watch(
        currentUserProvider.select((user) => `${user?.id ?? ''}|${(user?.perms ?? noPerms).join(',')}`),
      ),
    ),
  { name: 'listingForbiddenTabsProvider' },
);

/** The picker's tabs in order: the user's own only with "vezoz-manage", none the server refused. */
export const listingVisibleTabsProvider = provider<readonly ListingPickerTab[]>(
  (ref) => {
    const perms = ref.watch(currentUserProvider.select((user) => user?.perms ?? noPerms));
    const forbidden = ref.watch(listingForbiddenTabsProvider);
    return listingPickerTabs.filter(
      (tab) => (tab !== 'mine' || perms.includes('vezoz-manage')) && !forbidden.has(tab),
    );
  },
  { name: 'listingVisibleTabsProvider', autoDispose: true },
);

const tabSources: ListingTabSources = {
  repository: (ref) => ref.watch(listingPickerRepositoryProvider),
  cacheStore: (ref) => ref.watch(listingPickerCacheStoreProvider),
  setForbidden: (ref, tab, forbidden) => ref.read(listingForbiddenTabsProvider.notifier).set(tab, forbidden),
};

const tabProviders = new Map(
  listingPickerTabs.map((tab) => [
    tab,
    notifierProvider<ListingTabController, ListingTabState>(() => new ListingTabController(tab, tabSources), {
      name: `listingTabProvider(${tab})`,
      autoDispose: true,
    }),
  ]),
);

/** One controller per tab, disposed once no view watches it. */
export function listingTabProvider(
  tab: ListingPickerTab,
): NotifierProvider<ListingTabController, ListingTabState> {
  return tabProviders.get(tab)!;
}

/** The place names the app knows, asked for as views draw them. */
export const locationCatalogProvider = notifierProvider<LocationCatalogController, LocationCatalog>(
  () => new LocationCatalogController((ref) => ref.watch(locationCatalogRepositoryProvider)),
  { name: 'locationCatalogProvider' },
);
