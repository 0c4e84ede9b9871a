/*
 * Draws one pressable row for a customer. The customer's fields are turned into display texts by
 * the domain text functions, and chips or details with nothing to say are left out along with
 * their container, so a sparse customer gets a shorter row. Nothing is kept between renders; a
 * press calls onTap, and the caller decides what picking means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppLocalizations } from '@l10n/app_localizations';

import type { Customer } from '../../domain/customer';
import {
  customerBudgetText,
  customerLeadCountText,
  customerNameText,
  customerPurposeText,
  customerStatusText,
  customerTitleText,
} from '../../domain/customer_texts';

export interface CustomerPickRowProps {
  readonly customer: Customer;
  readonly onTap: () => void;
}

/** One customer to pick: title, status and purpose chips, budget and viewings. */
export function CustomerPickRow({ customer, onTap }: CustomerPickRowProps) {
  const l10n = AppLocalizations.of();
  const brand = useBrandColors();
  // Either text may be null, and the filter removes it before drawing. The chip's text doubles as
  // its React key below, so the texts within one row must differ.
  const chips = [
    customerStatusText(l10n, customer.status),
    customerPurposeText(l10n, customer.purpose),
  ].filter((chip) => chip !== null);
  // Empty parts go before the join, so a lone budget or lead count shows without a stray ' · '.
  // With both empty, detail is '' and its line is not drawn.
  const detail = [
    customerBudgetText(l10n, customer.budgetFrom, customer.budgetTo),
    customerLeadCountText(l10n, customer),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <Pressable
      testID={`customerPick.${customer.id}`}
      accessibilityRole="button"
      accessibilityLabel={l10n.customerPickLabel(customerNameText(l10n, customer))}
      onPress={onTap}
      style={styles.row}
    >
      <AppText numberOfLines={1} style={{ fontSize: 14.5, fontWeight: 600 }}>
        {customerTitleText(l10n, customer)}
      </AppText>
      {chips.length > 0 && (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip} style={[styles.chip, { backgroundColor: ArgbColor.toCss(brand.tintLight) }]}>
              <AppText style={{ fontSize: 11.5, fontWeight: 600, color: brand.primaryDark }}>{chip}</AppText>
            </View>
          ))}
        </View>
      )}
      {detail !== '' && (
        <AppText numberOfLines={1} style={{ fontSize: 12.5, color: DesignColors.caption }}>
          {detail}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 4,
    borderBottomWidth: 1,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
  },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
