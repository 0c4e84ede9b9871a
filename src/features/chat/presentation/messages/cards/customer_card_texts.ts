import type { CustomerCard, CustomerLabels } from '@features/customers/public';
import {
  CustomerPurpose,
  CustomerStatus,
  customerBudgetText,
  customerPurposeText,
  customerStatusText,
} from '@features/customers/public';
import type { LocationCatalog } from '@features/listings/public';
import type { AppLocalizations } from '@l10n/app_localizations';

const customerWord = 'Khách hàng';

function nameOf(card: CustomerCard): string {
  return card.fullName !== '' ? card.fullName : customerWord;
}

/** The name (or "Khách hàng") with " · SN " and the birth year when known. */
export function customerCardTitle(l10n: AppLocalizations, card: CustomerCard): string {
  const name = nameOf(card);
  return card.birthYear === null ? name : `${name} · ${l10n.customerBirthYear(card.birthYear)}`;
}

/** The server's name of the code, else the app's own; empty for an empty or unknown code. */
export function customerCardPurpose(l10n: AppLocalizations, labels: CustomerLabels, code: string): string {
  if (code === '') return '';
  return labels.purposeNames.get(code) ?? customerPurposeText(l10n, CustomerPurpose.fromCode(code)) ?? '';
}

export function customerCardStatus(l10n: AppLocalizations, labels: CustomerLabels, code: string): string {
  if (code === '') return '';
  return labels.statusNames.get(code) ?? customerStatusText(l10n, CustomerStatus.fromCode(code)) ?? '';
}

/** The budget in billions; "Chưa nhập" when neither bound was entered. */
export function customerCardBudget(l10n: AppLocalizations, card: CustomerCard): string {
  const budget = customerBudgetText(l10n, card.budgetFrom, card.budgetTo);
  return budget !== '' ? budget : 'Chưa nhập';
}

/** The province code (when given), then the ward codes. */
export function customerCardPlaceCodes(card: CustomerCard): string[] {
  return card.province !== '' ? [card.province, ...card.wards] : [...card.wards];
}

/** The ward names, then the province (the first ward's when none is given); empty without a catalog. */
export function customerCardArea(card: CustomerCard, catalog: LocationCatalog | null): string {
  if (catalog === null) return '';
  const wards = card.wards.map((code) => catalog.wardName(code)).filter((name) => name !== '');
  const firstWard = card.wards[0];
  const province =
    card.province !== ''
      ? catalog.provinceName(card.province)
      : firstWard !== undefined
        ? catalog.provinceNameFor('', firstWard)
        : '';
  return [wards.join(', '), province].filter((part) => part !== '').join(' · ');
}

/** The card as one line for the clipboard. */
export function customerCardCopyText(
  l10n: AppLocalizations,
  card: CustomerCard,
  labels: CustomerLabels,
  catalog: LocationCatalog | null,
): string {
  const parts = [`Khách: ${nameOf(card)}${card.birthYear === null ? '' : ` (${card.birthYear})`}`];
  if (card.phone !== '') parts.push(`SĐT ${card.phone}`);
  if (card.budgetFrom > 0 || card.budgetTo > 0) parts.push(`Ngân sách ${customerCardBudget(l10n, card)}`);
  const purpose = customerCardPurpose(l10n, labels, card.purpose);
  if (purpose !== '') parts.push(`Mục đích ${purpose}`);
  const area = customerCardArea(card, catalog);
  if (area !== '') parts.push(`Khu vực ${area}`);
  return parts.join(' · ');
}
