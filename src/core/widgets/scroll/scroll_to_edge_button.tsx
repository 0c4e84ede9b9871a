/*
 * Draws a white circle with a chevron inside a larger pressable box and, for a positive count, a
 * badge in the box's top right corner. It keeps no state and does no scrolling: the caller picks
 * the direction, supplies the label and count, and moves the list in `onTap`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface ScrollToEdgeButtonProps {
  readonly direction: ScrollEdgeDirection;
  readonly label: string;
  readonly onTap: () => void;
  /** Badge number; 0 or less shows none. */
  readonly count?: number;
  readonly testID?: string;
}

/** The round chevron button that takes a list back to one of its edges, with an optional count badge. */
export function ScrollToEdgeButton({ direction, label, onTap, count = 0, testID }: ScrollToEdgeButtonProps) {
  const brand = useBrandColors();
  // Assistive technology gets the box's `label`, while the circle and badge are not elements of
  // their own. A count that should be read out therefore has to be part of `label`. The badge
  // prints 99 as it is and anything from 100 up as "99+".
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.box}
    >
      <View style={styles.circle} accessible={false}>
        <AppIcon
          icon={direction === 'up' ? AppIcons.chevronUp : AppIcons.chevronDown}
          size={22}
          color={brand.primaryOnLight}
        />
      </View>
      {count > 0 && (
        <View
          accessible={false}
          testID={testID && `${testID}.badge`}
          style={[styles.badge, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
        >
          <AppText accessible={false} style={{ fontSize: 11, fontWeight: 700, color: brand.onPrimary }}>
            {count >= 100 ? '99+' : String(count)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The box of 48 leaves 4 pixels around the circle of 40, so the press area is larger than what is
 * drawn. The badge is pinned to the right edge and therefore grows to the left, over the circle,
 * as its text gets longer.
 */
const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    height: 20,
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: ArgbColor.toCss(DesignColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Which way a scroll-to-edge button's chevron points. */
export type ScrollEdgeDirection = 'up' | 'down';
