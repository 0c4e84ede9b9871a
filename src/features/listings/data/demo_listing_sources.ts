/*
 * Supplies listing previews and place names for demo data. A lookup normalises the id, tries the
 * two full listings written out here, and then searches the picker's seed, turning a matching
 * summary into a listing. Picker and previews thus draw on the same seed, and a row chosen in one
 * can be previewed by the other.
 */
import { demoPicture } from '@core/util/demo_pictures';
import { Listing } from '@features/listings/domain/listing';

import { LocationCatalog } from '../domain/location_catalog';
import { ListingPreview, listingPreviewKey, type ListingPreviewSource } from '../domain/listing_preview';
import { DemoListingPickerRepository } from './demo_listing_picker_repository';

/** The listing every demo listing card of the demo chat shows. */
export const demoListingOne = new Listing({
  listingId: '3f2a9c1b7e4d5a6f8091a2b3c4d5e6f708192a3b',
  code: 'PLM-24817',
  title: 'Nhà phố Định Công',
  propertyType: 'Mặt phố',
  priceText: '6,8 tỷ',
  priceMillion: 6800,
  priceTrend: 0,
  areaM2: 52,
  floors: 5,
  frontageM: 4.2,
  address: 'Định Công, Hà Nội',
  transferStatus: 1,
  statusLabel: 'Bán mạnh',
  thumbnailUrl: demoPicture('townhouse').url,
});

export const demoListingTwo = new Listing({
  listingId: '9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4e3f2a1b0c',
  title: 'Mặt phố · Khương Đình · Hà Nội',
  propertyType: 'Mặt phố',
  priceText: '7,2 tỷ',
  priceMillion: 7200,
  priceTrend: -1,
  areaM2: 48.5,
  floors: 4,
  bedrooms: 3,
  toilets: 3,
  address: 'Khương Đình, Hà Nội',
  transferStatus: 3,
  statusLabel: 'Đã bán',
  thumbnailUrl: demoPicture('facade').url,
  caption: 'Căn Khương Đình chốt rồi nhé, anh em tham khảo giá',
});

const demoPreviews: readonly Listing[] = [demoListingOne, demoListingTwo];

/** The listing demo data knows by an id (trimmed, in any case): the demo chat's two, then the picker's. */
export function demoListingOf(listingId: string): Listing | null {
  // Stored ids are compared with this key by plain equality, so the ids written out above must
  // stay trimmed and in lower case.
  const key = listingPreviewKey(listingId);
  return demoPreviews.find((listing) => listing.listingId === key) ?? seededListing(key);
}

/** The previews of builds on demo data. */
export class DemoListingPreviewSource implements ListingPreviewSource {
  preview(listingId: string): Promise<ListingPreview> {
    const found = demoListingOf(listingId);
    // An unknown id is an ordinary answer of none, not a rejected promise.
    return Promise.resolve(found === null ? ListingPreview.none : ListingPreview.ready(found));
  }
}

/**
 * Expects an id that is already normalised. Tabs are searched in the seed's order, saved, search,
 * then mine, and the first match wins.
 */
function seededListing(id: string): Listing | null {
  for (const summaries of DemoListingPickerRepository.seed.values()) {
    const summary = summaries.find((candidate) => candidate.id === id);
    if (summary === undefined) continue;
    // Access and approval are fixed values here, not read from the summary, and the summary's
    // price is not carried over.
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

/**
 * Shared by the name map and the map that ties each place to its parent, whose values must be keys
 * of the first map: `26734` leads to `79`, Hồ Chí Minh.
 */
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
