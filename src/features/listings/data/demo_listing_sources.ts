import { Listing } from '@features/chat/domain/entities/listing';

import { LocationCatalog } from '../domain/location_catalog';
import { ListingPreview, type ListingPreviewSource } from '../domain/listing_preview';

const demoPreviews: readonly Listing[] = [
  new Listing({
    listingId: '3f2a9c1b7e4d5a6f8091a2b3c4d5e6f708192a3b',
    code: 'PLM-24817',
    title: 'Nhà phố Định Công',
    propertyType: 'Mặt phố',
    priceText: '6,8 tỷ',
    priceMillion: 6800,
    areaM2: 52,
    floors: 5,
    frontageM: 4.2,
    address: 'Định Công, Hà Nội',
    transferStatus: 1,
    statusLabel: 'Bán mạnh',
  }),
  new Listing({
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
    caption: 'Căn Khương Đình chốt rồi nhé, anh em tham khảo giá',
  }),
];

/** The previews of builds on demo data: two fixed listings, none for any other id. */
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
