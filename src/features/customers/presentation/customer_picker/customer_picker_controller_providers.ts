import { notifierProvider } from '@core/di';
import { customerRepositoryProvider } from '@features/customers/di/customers_providers';

import { CustomerPickerController } from './customer_picker_controller';
import type { CustomerPickerState } from './customer_picker_state';

/** The picker's list; each opening of the sheet starts afresh. */
export const customerPickerProvider = notifierProvider<CustomerPickerController, CustomerPickerState>(
  () => new CustomerPickerController((ref) => ref.read(customerRepositoryProvider)),
  { name: 'customerPickerProvider', autoDispose: true },
);
