/*
 * Offers a ready array of customers in a sheet and resolves to the tapped one. The list is handed
 * in whole, so there is no search, paging or loading; the sheet shows either a note or the rows.
 * Tapping a row calls the sheet's close callback with that customer, which settles the promise.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { AppLocalizations } from '@l10n/app_localizations';

import type { Customer } from '../domain/customer';

/**
 * Lets the user pick one of their customers; null when dismissed. `customers` is null while the app
 * has no customer list to offer (the server's list is not wired yet), which the sheet says.
 */
export async function showCustomerPickerSheet(
  container: ProviderContainer,
  customers: readonly Customer[] | null,
): Promise<Customer | null> {
  // close is passed straight on as onPick, so picking a customer and closing the sheet are one
  // step.
  const picked = await showDesignSheet<Customer>(container, (close) => (
    <CustomerPickerList customers={customers} onPick={close} />
  ));
  return picked ?? null;
}

/**
 * The rows come from a plain map, not a virtualized list, so each customer is mounted as soon as
 * the sheet opens and the cost grows with the array.
 */
function CustomerPickerList({
  customers,
  onPick,
}: {
  /**
   * null and an empty array share one note but not its text: null says the list is not available,
   * empty says the user has no customers.
   */
  customers: readonly Customer[] | null;
  onPick: (customer: Customer) => void;
}) {
  const l10n = AppLocalizations.of();
  return (
    <View style={styles.column} testID="customerPicker.sheet">
      <AppText boxStyle={styles.title} style={{ fontSize: 16, fontWeight: 700 }}>
        Chọn khách hàng
      </AppText>
      {customers === null || customers.length === 0 ? (
        <AppText testID="customerPicker.empty" boxStyle={styles.note} style={{ color: DesignColors.caption }}>
          {customers === null
            ? 'Danh sách khách hàng chưa có trong bản này.'
            : 'Bạn chưa có khách hàng nào trên Vuvo.'}
        </AppText>
      ) : (
        <View testID="customerPicker.list">
          {customers.map((customer) => {
            // The fallback gives a nameless customer something to read and to announce, since name
            // feeds both the visible title and the accessibility label. A known birth year is
            // added to the visible title only.
            const name = customer.fullName !== '' ? customer.fullName : 'Khách chưa có tên';
            return (
              <Pressable
                key={customer.id}
                testID={`customerPick.${customer.id}`}
                accessibilityRole="button"
                accessibilityLabel={l10n.customerPickLabel(name)}
                onPress={() => onPick(customer)}
                style={styles.row}
              >
                <AppText numberOfLines={1} style={{ fontSize: 14.5, fontWeight: 600 }}>
                  {customer.birthYear === null
                    ? name
                    : `${name} · ${l10n.customerBirthYear(customer.birthYear)}`}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 12 },
  title: { marginBottom: 10 },
  note: { paddingVertical: 16 },
  row: { paddingVertical: 12, borderTopWidth: 1, borderTopColor: '#e7e9e6' },
});
