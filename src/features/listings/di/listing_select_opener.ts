import { provider } from '@core/di';
import type { ListingSummary } from '@features/listings/domain/listing_summary';

/** Opens the listing picker in select mode; start-up installs the router's, so views load no router. */
export const listingSelectOpenerProvider = provider<() => Promise<ListingSummary | null>>(
  () => () => Promise.resolve(null),
  { name: 'listingSelectOpenerProvider' },
);
