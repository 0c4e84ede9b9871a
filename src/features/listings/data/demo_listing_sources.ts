import { demoListingOne, demoListingTwo } from '@features/chat/di/demo_listings';
import { Listing } from '@features/chat/domain/entities/listing';

import { LocationCatalog } from '../domain/location_catalog';
import { ListingPreview, listingPreviewKey, type ListingPreviewSource } from '../domain/listing_preview';
import { DemoListingPickerRepository } from './demo_listing_picker_repository';

const demoPreviews: readonly Listing[] = [demoListingOne, demoListingTwo];

/** The listing demo data knows by an id (trimmed, in any case): the demo chat's two, then the picker's. */
export function demoListingOf(listingId: string): Listing | null {
  const key = listingPreviewKey(listingId);
  return demoPreviews.find((listing) => listing.listingId === key) ?? seededListing(key);
}

/** The previews of builds on demo data. */
export class DemoListingPreviewSource implements ListingPreviewSource {
  preview(listingId: string): Promise<ListingPreview> {
    const found = demoListingOf(listingId);
    return Promise.resolve(found === null ? ListingPreview.none : ListingPreview.ready(found));
  }
}

function seededListing(id: string): Listing | null {
  for (const summaries of DemoListingPickerRepository.seed.values()) {
    const summary = summaries.find((candidate) => candidate.id === id);
    if (summary === undefined) continue;
    return new Listing({
      listingId: summary.id,
      code: summary.code,
      title: summary.title,
      areaM2: summary.area,
      thumbnailUrl: summary.image,
      transferStatus: summary.transfer,
      viewerAccess: 'ok',
      approvalFlag: 2,
    });
  }
  return null;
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
