/*
 * Shows the customer picker as an overlay and turns its outcome into a promise. A tapped row
 * closes the overlay with that customer, while the close button or a dismissal closes it with
 * nothing. While open, the sheet passes the watched state down to the view and the view's events
 * back to the controller.
 */
import { useWindowDimensions } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';
import { overlayProvider } from '@core/ui/ui_providers';
import { ModalSheetFrame } from '@core/widgets/sheets/modal_sheet_frame';
import { customerPickerProvider } from '@features/customers/presentation/customer_picker/customer_picker_controller_providers';

import type { Customer } from '../../domain/customer';
import { CustomerPickerView } from './customer_picker_view';

/**
 * Part of the window height the sheet takes: a window 800 high gives a sheet of 656.
 */
const heightShare = 0.82;

/** Lets the user pick one of their own customers; null when dismissed. */
export async function showCustomerPickerSheet(container: ProviderContainer): Promise<Customer | null> {
  const picked = await container
    .read(overlayProvider.notifier)
    .push<Customer>((close) => (
      <CustomerPickerSheet onClose={() => close()} onPick={(customer) => close(customer)} />
    ));
  return picked ?? null;
}

function CustomerPickerSheet({
  onClose,
  onPick,
}: {
  onClose: () => void;
  onPick: (customer: Customer) => void;
}) {
  const container = useContainer();
  const state = useWatch(customerPickerProvider);
  // Looked up at each event, so no notifier is held across renders; the watch above is what
  // redraws the sheet.
  const controller = () => container.read(customerPickerProvider.notifier);
  const height = useWindowDimensions().height * heightShare;
  return (
    <ModalSheetFrame
      onDismiss={onClose}
      height={height}
      bottomOffset={useKeyboardHeight()}
      painted
      testID="customerPicker"
    >
      <CustomerPickerView
        state={state}
        onQuery={(text) => controller().setQuery(text)}
        onRetry={() => controller().retry()}
        onLoadMore={() => controller().loadMore()}
        onPick={onPick}
        onClose={onClose}
      />
    </ModalSheetFrame>
  );
}
