import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import type { BrandColors } from '@core/theme/brand_colors';
import { ThemedPressable } from '@core/theme/themed_pressable';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useNativeDriver } from '@core/ui/use_native_driver';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import type { AppIconData } from '../icons/app_icon_data';

export enum IconBtnStyle {
  plain = 'plain',
  tint = 'tint',
  brand = 'brand',
}

function colorsOf(style: IconBtnStyle, brand: BrandColors): { fill: Argb; icon: Argb } {
  switch (style) {
    case IconBtnStyle.tint:
      return { fill: brand.tint, icon: brand.primaryDeep };
    case IconBtnStyle.brand:
      return { fill: DesignColors.transparent, icon: brand.primaryOnLight };
    case IconBtnStyle.plain:
      return { fill: DesignColors.transparent, icon: DesignColors.bodyText };
  }
}

export interface IconBtnProps {
  readonly icon: AppIconData;
  readonly onTap?: () => void;
  readonly label: string;
  readonly style?: IconBtnStyle;
  /** The icon's colour on a surface the style does not suit, such as a dark panel; else the style's. */
  readonly iconColor?: Argb;
  readonly iconSize?: number;
  readonly size?: number;
  /** Turns the icon by an eighth of a turn (a plus becomes a cross). */
  readonly rotated?: boolean;
  readonly testID?: string;
}

/** A circular tappable icon. */
export function IconBtn({
  icon,
  onTap,
  label,
  style = IconBtnStyle.plain,
  iconColor,
  iconSize = 22,
  size = 40,
  rotated = false,
  testID,
}: IconBtnProps) {
  const colors = colorsOf(style, useBrandColors());
  const turn = useState(() => new Animated.Value(rotated ? 1 : 0))[0];

  useEffect(() => {
    Animated.timing(turn, { toValue: rotated ? 1 : 0, duration: 200, useNativeDriver }).start();
  }, [rotated, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  return (
    <ThemedPressable
      onPress={onTap ?? null}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: ArgbColor.toCss(colors.fill) },
      ]}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AppIcon icon={icon} size={iconSize} color={iconColor ?? colors.icon} />
      </Animated.View>
    </ThemedPressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
