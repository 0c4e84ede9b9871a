import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcon } from '@core/widgets/icons/app_icon';

export interface GalleryRoundButtonProps {
  readonly label: string;
  readonly icon: AppIconData;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A 40 px dark circle with a white icon over the gallery's pictures; dimmed and inert when disabled. */
export function GalleryRoundButton({
  label,
  icon,
  onTap,
  disabled = false,
  testID,
}: GalleryRoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onTap}
      style={styles.circle}
    >
      <AppIcon icon={icon} size={22} color={disabled ? 0x99ffffff : 0xffffffff} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(0x66000000),
  },
});
