import { Pressable, StyleSheet, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { ActionCardIcons } from './action_card_icons';

const tileLabel = 'Nguồn nhà đính kèm. Xem tin trên Vuvo';

export interface ActionCardListingTileProps {
  /** Absent: disabled. */
  readonly onTap: (() => void) | null;
  readonly testID?: string;
}

/**
 * The listing a card links to. Its preview is not fetched in this build, so it shows as the tile that
 * opens the listing in the main app.
 */
export function ActionCardListingAttachment(props: ActionCardListingTileProps) {
  return <ActionCardListingTile {...props} />;
}

/** "Nguồn nhà đính kèm · Xem tin trên Vuvo". */
export function ActionCardListingTile({ onTap, testID }: ActionCardListingTileProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tileLabel}
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={styles.tile}
    >
      <View style={styles.square}>
        <AppIcon icon={AppIcons.house} size={16} color={0xff858585} />
      </View>
      <View style={styles.texts}>
        <AppText accessible={false} style={{ fontSize: 11.5, color: 0xff858585 }}>
          Nguồn nhà đính kèm
        </AppText>
        <AppText accessible={false} style={{ fontSize: 13, fontWeight: 700, color: brand.primaryOnLight }}>
          Xem tin trên Vuvo
        </AppText>
      </View>
      <AppIcon icon={ActionCardIcons.arrowOut} size={16} color={brand.primaryOnLight} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#f5f6f5',
  },
  square: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: '#e6e6e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});
