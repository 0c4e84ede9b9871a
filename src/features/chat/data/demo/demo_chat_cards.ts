import { type Customer, CustomerStatus } from '@features/customers/public';

import { customerCardPreview } from '../../domain/cards/customer_card_preview';
import { CustomerCard } from '../../domain/entities/customer_card';
import { Listing } from '../../domain/entities/listing';
import { demoPicture } from '@core/util/demo_pictures';

/** The listing every demo listing card shows. */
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

/**
 * A sent listing card: the listing the demo knows by that id (the one picked), else the demo listing,
 * under the chosen id and caption.
 */
export function demoSentListing(listingId: string, caption: string, known: Listing | null = null): Listing {
  return (known ?? demoListingOne).copyWith({ listingId: listingId.toLowerCase(), caption: caption.trim() });
}

const demoMobile = '0912000111';

export interface DemoCustomerCardInput {
  readonly customerId: string;
  readonly caption: string;
  readonly listingId: string | null;
  /** The preview the picker made, used for a customer outside the demo list. */
  readonly card: CustomerCard | null;
  readonly now: Date;
}

/** The card of a sent customer: a demo customer's own details, else the preview's, else a blank one. */
export function demoCustomerCard(customers: readonly Customer[], input: DemoCustomerCardInput): CustomerCard {
  const customer = customers.find((each) => each.id === input.customerId) ?? null;
  const source =
    customer !== null
      ? customerCardPreview(customer)
      : (input.card ?? new CustomerCard({ customerId: input.customerId }));
  const listingId = input.listingId ?? '';
  return new CustomerCard({
    customerId: input.customerId,
    fullName: source.fullName === '' ? 'Khách hàng' : source.fullName,
    birthYear: source.birthYear,
    budgetFrom: source.budgetFrom,
    budgetTo: source.budgetTo,
    purpose: source.purpose,
    status: customer === null ? '' : (CustomerStatus.codeOf(customer.status) ?? ''),
    province: '01',
    wards: ['00004'],
    listing:
      listingId === ''
        ? null
        : new Listing({
            listingId: listingId.toLowerCase(),
            title: 'Nhà phố Định Công',
            priceText: '6,8 tỷ',
            address: 'Định Công, Hà Nội',
          }),
    caption: input.caption.trim(),
    snapshotAt: input.now,
    viewerAccess: customer === null ? 'unknown' : 'ok',
    removed: false,
    phone: customer === null ? '' : demoMobile,
  });
}
