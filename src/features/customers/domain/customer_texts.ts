import type { AppLocalizations } from '@l10n/app_localizations';

import type { CustomerPurpose, CustomerStatus } from './customer';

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
