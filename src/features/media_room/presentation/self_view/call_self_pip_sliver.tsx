/*
 * Renders a narrow chevron button whose press and leftward pan share one callback, leaving the
 * fold state to the caller.
 */
import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface CallSelfPipSliverProps {
  readonly label: string;
  readonly onTap: () => void;
}

/** The edge tab of a folded view: a tap or a leftward swipe brings the view back. */
export function CallSelfPipSliver({ label, onTap }: CallSelfPipSliverProps) {
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Up to 3 points of sideways movement is left unclaimed, so a slightly unsteady press can
        // still be a tap.
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > 3,
        // Distance or speed is enough: dx −5 with vx −0.3 gives −300 and passes, while the same dx
        // with vx −0.1 does not.
        onPanResponderRelease: (_, gesture) => {
          // The responder's velocity is in points per millisecond.
          if (gesture.dx <= -12 || gesture.vx * 1000 < -200) onTap();
        },
      }),
    [onTap],
  );
  return (
    <Pressable
      testID="call.selfPip.sliver"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.area}
      {...pan.panHandlers}
    >
      <View style={styles.tab}>
        <AppIcon icon={AppIcons.chevronBack} size={14} color={AppNeutralColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The touch area is wider than the visible tab, which sits at its right. The height of 56 must
 * match sliverHeight in pip_geometry, which centres the tab.
 */
const styles = StyleSheet.create({
  area: { width: 28, height: 56, alignItems: 'flex-end' },
  tab: {
    width: 18,
    height: 56,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(AppNeutralColors.text, 0.8)),
  },
});
