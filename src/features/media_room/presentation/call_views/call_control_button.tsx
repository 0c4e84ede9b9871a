import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { CallControlLabel } from '@features/media_room/presentation/call_views/call_control_label';

const dark = AppNeutralColors.text;
const light = AppNeutralColors.white;
const idleDisc = ArgbColor.withOpacity(light, 0.15);
const litDisc = ArgbColor.toCss(light);

export interface CallControlButtonProps {
  readonly icon: AppIconData;
  readonly label: string;
  readonly onTap?: (() => void) | null;
  /** Lit: a white disc with a dark icon. */
  readonly active: boolean;
  readonly testID?: string;
  /** Drawn in the disc instead of the icon (a spinner, a countdown, a badge over the icon). */
  readonly iconView?: ReactNode;
  /** The disc's colour while not lit, in place of the translucent white. */
  readonly disc?: Argb;
  /** Read out instead of the label. */
  readonly accessibilityLabel?: string;
  /** Announced again whenever its label changes. */
  readonly liveRegion?: boolean;
}

/** A round call control over its caption; to assistive technology one button named by the caption. */
export function CallControlButton({
  icon,
  label,
  onTap,
  active,
  testID,
  iconView,
  disc = idleDisc,
  accessibilityLabel = label,
  liveRegion = false,
}: CallControlButtonProps) {
  const lit = useAnimatedFlag(active, 150);
  const backgroundColor = lit.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss(disc), litDisc],
  });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      accessibilityLiveRegion={liveRegion ? 'polite' : undefined}
      aria-live={liveRegion ? 'polite' : undefined}
      onPress={onTap ?? undefined}
      style={styles.column}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}.circle`}
        style={[styles.disc, { backgroundColor }]}
      >
        {iconView ?? <AppIcon icon={icon} size={24} color={active ? dark : light} />}
      </Animated.View>
      <CallControlLabel text={label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: 74, alignItems: 'center', gap: 7 },
  disc: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
});
