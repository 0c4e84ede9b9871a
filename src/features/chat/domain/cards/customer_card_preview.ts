import { collapseWhiteSpace, trimText } from '@core/util/text_blank';
import { type Customer, CustomerCard, CustomerPurpose, CustomerStatus } from '@features/customers/public';

/** A customer's name for a card: digits (a phone number typed into the name) removed, single spaces. */
export function customerCardName(name: string): string {
  return trimText(collapseWhiteSpace(name.replace(/[0-9]/g, '')));
}

/** The card attached to a message for a customer picked in the customer picker. */
export function customerCardPreview(customer: Customer): CustomerCard {
  return new CustomerCard({
    customerId: customer.id,
    fullName: customerCardName(customer.fullName),
    birthYear: customer.birthYear,
    budgetFrom: customer.budgetFrom > 0 ? customer.budgetFrom : 0,
    budgetTo: customer.budgetTo > 0 ? customer.budgetTo : 0,
    purpose: CustomerPurpose.codeOf(customer.purpose) ?? '',
    status: CustomerStatus.codeOf(customer.status) ?? '',
    phone: customer.phone,
    province: '',
    caption: '',
    wards: [],
    listing: null,
    snapshotAt: null,
    syncedAt: null,
    appViewerCheckedAt: null,
    viewerAccess: 'ok',
    removed: false,
  });
}
