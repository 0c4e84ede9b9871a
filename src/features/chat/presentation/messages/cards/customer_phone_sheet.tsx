/*
 * Asks what to do with a shared customer's phone number and returns the choice. It neither dials
 * nor copies: a row closes the sheet with its pick, and the caller acts on it.
 */
import { View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ContactLinks } from '@core/util/contact_links';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ActionRows, type ActionRow } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { CustomerCard } from '@features/customers/public';

export type CustomerPhonePick = 'call' | 'copy';

/** Call (when the number can be dialled) or copy the card's phone; null when dismissed. */
export async function showCustomerPhoneSheet(
  container: ProviderContainer,
  card: CustomerCard,
): Promise<CustomerPhonePick | null> {
  const pick = await showDesignSheet<CustomerPhonePick>(container, (close) => {
    const rows: ActionRow[] = [];
    // A masked number such as "0912***111" may have no tel link; then copying is the sole row, so
    // the sheet is never empty.
    if (ContactLinks.tel(card.phone) !== null)
      rows.push({ icon: AppIcons.telephone, label: 'Gọi', action: () => close('call') });
    rows.push({ icon: AppIcons.copy, label: 'Sao chép SĐT', action: () => close('copy') });
    return (
      <View accessible accessibilityLabel={card.phone}>
        <ActionRows rows={rows} testID="customer.phoneSheet" />
      </View>
    );
  });
  // Closing without a pick gives no value, which becomes null here so that callers have one case
  // to check.
  return pick ?? null;
}
