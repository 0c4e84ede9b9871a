import { provider, type ProviderContainer } from '@core/di';
import type { Customer } from '@features/customers/domain/customer';
import { showCustomerPickerSheet } from '@features/customers/presentation/customer_picker_sheet';

import { pickableCustomersProvider } from './customers_providers';

// Apart from the data providers, which the demo layers of other features read under Node.

/** Opens the customer picker on the root overlay: the picked customer, or null when dismissed. */
export const customerPickerProvider = provider<(container: ProviderContainer) => Promise<Customer | null>>(
  () => (container) => showCustomerPickerSheet(container, container.read(pickableCustomersProvider)),
  { name: 'customerPickerProvider' },
);
