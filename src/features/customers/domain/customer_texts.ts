import { formatListingNumber } from '@features/listings/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { Customer, CustomerPurpose, CustomerStatus } from './customer';

const purposeTexts: Readonly<Record<CustomerPurpose, string | null>> = {
  live: 'Mua ở',
  business: 'Kinh doanh',
  rent: 'Cho thuê',
  invest: 'Đầu tư',
  unknown: null,
};

const statusTexts: Readonly<Record<CustomerStatus, string | null>> = {
  hot: 'Chăm mạnh',
  bought: 'Đã mua',
  stopped: 'Dừng chăm',
  unknown: null,
};

/** The app's own name of a purpose; null for `unknown`. */
export function customerPurposeText(_l10n: AppLocalizations, purpose: CustomerPurpose): string | null {
  return purposeTexts[purpose];
}

/** The app's own name of a status; null for `unknown`. */
export function customerStatusText(_l10n: AppLocalizations, status: CustomerStatus): string | null {
  return statusTexts[status];
}

/** The name, or "Khách chưa có tên". */
export function customerNameText(_l10n: AppLocalizations, customer: Customer): string {
  return customer.fullName !== '' ? customer.fullName : 'Khách chưa có tên';
}

/** The name text, then " · SN " and the birth year when known. */
export function customerTitleText(l10n: AppLocalizations, customer: Customer): string {
  const name = customerNameText(l10n, customer);
  return customer.birthYear === null ? name : `${name} · ${l10n.customerBirthYear(customer.birthYear)}`;
}

/** The budget in billions from its bounds (0 = not given); "" with neither. */
export function customerBudgetText(l10n: AppLocalizations, budgetFrom: number, budgetTo: number): string {
  const from = budgetFrom > 0 ? formatListingNumber(budgetFrom) : '';
  const to = budgetTo > 0 ? formatListingNumber(budgetTo) : '';
  if (from !== '' && to !== '') {
    return from === to ? l10n.listingPriceBillion(from) : l10n.customerBudgetRange(from, to);
  }
  if (from !== '') return l10n.customerBudgetFrom(from);
  if (to !== '') return l10n.customerBudgetTo(to);
  return '';
}

/** "Đã dẫn n lần"; "" before the first viewing. */
export function customerLeadCountText(l10n: AppLocalizations, customer: Customer): string {
  return customer.leadCount > 0 ? l10n.customerLeadCount(customer.leadCount) : '';
}

/** Status, purpose, budget and viewings, each when present, joined by " · ". */
export function customerDetailText(l10n: AppLocalizations, customer: Customer): string {
  return [
    customerStatusText(l10n, customer.status) ?? '',
    customerPurposeText(l10n, customer.purpose) ?? '',
    customerBudgetText(l10n, customer.budgetFrom, customer.budgetTo),
    customerLeadCountText(l10n, customer),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}
