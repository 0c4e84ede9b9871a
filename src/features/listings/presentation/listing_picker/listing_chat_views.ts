import type { ComponentType } from 'react';

import { provider } from '@core/di';

/** Chat's views that the listing picker draws. */
export interface ListingChatViews {
  readonly photo: ComponentType<ListingPhotoProps>;
}

export interface ListingPhotoProps {
  readonly url: string;
  readonly width?: number | null;
  readonly height?: number | null;
  /** Logical width to decode at. */
  readonly decodeWidth?: number | null;
}

/** Until chat is bound: no photo is drawn. */
const noListingChatViews: ListingChatViews = { photo: () => null };

/** How a listing's photo is drawn; the app binds chat's, which loads it as chat's pictures are loaded. */
export const listingChatViewsProvider = provider<ListingChatViews>(() => noListingChatViews, {
  name: 'listingChatViewsProvider',
});
