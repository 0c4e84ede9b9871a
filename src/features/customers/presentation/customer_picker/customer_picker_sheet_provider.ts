import { provider, type ProviderContainer } from '@core/di';
import type { Customer } from '@features/customers/domain/customer';

import { showCustomerPickerSheet } from './customer_picker_sheet';

/** Opens the customer picker on the root overlay: the picked customer, or null when dismissed. */
export const customerPickerSheetProvider = provider<
  (container: ProviderContainer) => Promise<Customer | null>
>(() => showCustomerPickerSheet, { name: 'customerPickerSheetProvider' });
