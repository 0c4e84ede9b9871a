import { type Customer, CustomerCard, CustomerStatus } from '@features/customers/public';

import { customerCardPreview } from '../../domain/cards/customer_card_preview';
import { demoListingOne, Listing } from '@features/listings/public';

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
