import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { actionCardIconOf } from './action_card_icons';

/** The round badge of a card's kind. */
export function ActionCardKindIcon({ kind }: { readonly kind: string }) {
  const brand = useBrandColors();
  return (
    <View style={[styles.circle, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <AppIcon icon={actionCardIconOf(kind)} size={17} color={brand.primaryOnLight} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
