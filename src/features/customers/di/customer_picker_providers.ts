import { provider, type ProviderContainer } from '@core/di';
import type { Customer } from '@features/customers/domain/customer';
import { showCustomerPickerSheet } from '@features/customers/presentation/customer_picker/customer_picker_sheet';

// Apart from the data providers, which the demo layers of other features read under Node.

/** Opens the customer picker on the root overlay: the picked customer, or null when dismissed. */
export const customerPickerSheetProvider = provider<
  (container: ProviderContainer) => Promise<Customer | null>
>(() => showCustomerPickerSheet, { name: 'customerPickerSheetProvider' });
