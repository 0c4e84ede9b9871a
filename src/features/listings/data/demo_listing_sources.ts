import { demoListingOne, demoListingTwo } from '@features/chat/di/demo_listings';
import type { Listing } from '@features/chat/domain/entities/listing';

import { LocationCatalog } from '../domain/location_catalog';
import { ListingPreview, type ListingPreviewSource } from '../domain/listing_preview';

const demoPreviews: readonly Listing[] = [demoListingOne, demoListingTwo];

/** The previews of builds on demo data: the demo's two listings, none for any other id. */
export class DemoListingPreviewSource implements ListingPreviewSource {
  preview(listingId: string): Promise<ListingPreview> {
    const key = listingId.trim().toLowerCase();
    const found = demoPreviews.find((listing) => listing.listingId === key);
    return Promise.resolve(found === undefined ? ListingPreview.none : ListingPreview.ready(found));
  }
}

/** A source without any preview: what the app has until the listing preview endpoint is wired. */
export class NoListingPreviewSource implements ListingPreviewSource {
  preview(): Promise<ListingPreview> {
    return Promise.resolve(ListingPreview.none);
  }
}

const hanoi = '01';

/** The place names of builds on demo data. */
export const demoLocationCatalog = new LocationCatalog(
  new Map([
    [hanoi, 'Hà Nội'],
    ['79', 'Hồ Chí Minh'],
    ['48', 'Đà Nẵng'],
  ]),
  new Map([
    ['00004', 'Ba Đình'],
    ['00256', 'Láng'],
    ['00301', 'Định Công'],
    ['26734', 'Sài Gòn'],
    ['20194', 'Hải Châu'],
  ]),
  new Map([
    ['00004', hanoi],
    ['00256', hanoi],
    ['00301', hanoi],
    ['26734', '79'],
    ['20194', '48'],
  ]),
);
