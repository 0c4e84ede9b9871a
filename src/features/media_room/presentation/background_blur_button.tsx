/*
 * Draws the round button that switches background blur on the user's own video. It is fully
 * controlled: `active` sets the colours and the reported checked state, and a tap only calls
 * `onTap`, so the look changes once the parent passes a new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';

/** Head and shoulders between two columns of three dots. */
const blurIcon = new AppIconData([
  new CircleShape(12, 9, 3),
  new PathShape('M7.5 19a4.5 4.5 0 019 0'),
  ...[6, 12, 18].flatMap((y) => [new CircleShape(3, y, 0.6), new CircleShape(21, y, 0.6)]),
]);

/**
 * The two colours trade places with the state: a dark icon on a light disc when on, a light icon
 * on a dark disc at 0.55 opacity when off.
 */
const dark = AppNeutralColors.text;
const light = AppNeutralColors.white;

export interface BackgroundBlurButtonProps {
  readonly active: boolean;
  readonly onTap: () => void;
}

/** The round blur toggle on the user's own video tile: lit while blur is on. */
export function BackgroundBlurButton({ active, onTap }: BackgroundBlurButtonProps) {
  return (
    <Pressable
      testID="media.backgroundBlur"
      accessibilityRole="button"
      accessibilityLabel="Làm mờ nền"
      accessibilityState={{ checked: active }}
      aria-checked={active}
      onPress={onTap}
      style={[
        styles.button,
        { backgroundColor: ArgbColor.toCss(active ? light : ArgbColor.withOpacity(dark, 0.55)) },
      ]}
    >
      <AppIcon icon={blurIcon} size={18} color={active ? dark : light} />
    </Pressable>
  );
}

/**
 * A radius of 16, half the side of 32, makes the square a circle.
 */
const styles = StyleSheet.create({
  button: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
