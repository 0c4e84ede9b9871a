import { RouteExtras } from '@core/router/route_extras';
import { AppRoutes } from '@core/router/app_routes';
import type { ListingSummary } from '@features/listings/domain/listing_summary';

/** What `openListingSelect` hands to the select route, and how the route answers. */
export interface ListingSelectRequest {
  readonly settle: (picked: ListingSummary | null) => void;
}

export function isListingSelectRequest(extra: unknown): extra is ListingSelectRequest {
  return typeof extra === 'object' && extra !== null && 'settle' in extra;
}

/** Opens the listing picker in select mode: the picked listing, or null when it was closed. */
export function openListingSelect(): Promise<ListingSummary | null> {
  return new Promise((resolve) => {
    let settled = false;
    const request: ListingSelectRequest = {
      settle: (picked) => {
        if (settled) return;
        settled = true;
        resolve(picked);
      },
    };
    RouteExtras.push(AppRoutes.listingSelect, request);
  });
}
