import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

export interface ProfileActionButtonProps {
  readonly icon: AppIconData;
  readonly label: string;
  /** Without it the button is dimmed and does nothing. */
  readonly onTap: (() => void) | null;
  readonly testID: string;
}

/** A round contact action without a caption; its label is the tooltip and the accessibility label. */
export function ProfileActionButton({ icon, label, onTap, testID }: ProfileActionButtonProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      style={[
        styles.circle,
        { backgroundColor: ArgbColor.toCss(brand.tint) },
        onTap === null && styles.dimmed,
      ]}
      onPress={onTap ?? undefined}
      disabled={onTap === null}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === null }}
      testID={testID}
      {...{ title: label }}
    >
      <AppIcon icon={icon} size={20} color={brand.primaryDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
});
