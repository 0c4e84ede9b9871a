import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { TapRegion } from '@core/widgets/gestures/tap_region';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { composerTapRegion } from './composer';
import { attachItemLabels, type AttachItemKind } from './conversation_attach_items';

const icons: Readonly<Record<AttachItemKind, AppIconData>> = {
  photo: AppIcons.photo,
  house: AppIcons.house,
  person: AppIcons.person,
  clock: AppIcons.clock,
  group: AppIcons.telephone,
};

export interface AttachMenuProps {
  readonly items: readonly AttachItemKind[];
  readonly onChoose: (item: AttachItemKind) => void;
}

/** The card of things to attach that opens above the composer; choosing on it leaves the keyboard open. */
export function AttachMenu({ items, onChoose }: AttachMenuProps) {
  const brand = useBrandColors();
  return (
    <TapRegion group={composerTapRegion} style={styles.card} testID="attachMenu">
      {items.map((item) => (
        <Pressable
          key={item}
          onPress={() => onChoose(item)}
          accessibilityRole="button"
          accessibilityLabel={attachItemLabels[item]}
          testID={`attachMenu.${item}`}
          style={styles.row}
        >
          <View style={[styles.tile, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
            <AppIcon icon={icons[item]} size={22} color={brand.primaryOnLight} />
          </View>
          <AppText style={labelStyle}>{attachItemLabels[item]}</AppText>
        </Pressable>
      ))}
    </TapRegion>
  );
}

const labelStyle = { fontSize: 14.5, fontWeight: 600 } as const;

const styles = StyleSheet.create({
  card: {
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderRadius: 16,
    paddingVertical: 6,
    boxShadow: `0px 4px 16px ${ArgbColor.toCss(0x29000000)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 6 },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
