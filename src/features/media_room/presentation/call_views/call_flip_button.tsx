/*
 * Draws a small round button with a fixed two-arrow icon and runs the caller's callback on a
 * press. It keeps no state and does not know which camera is in use. The icon is built once as the
 * module loads, and the buttons share it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';

/** Two arrows chasing each other: front and back camera. */
const swapIcon = new AppIconData([
  new PathShape('M4 10a8 8 0 0114-4l2 2M20 4v4h-4'),
  new PathShape('M20 14a8 8 0 01-14 4l-2-2M4 20v-4h4'),
]);

export interface CallFlipButtonProps {
  readonly onTap: () => void;
  /**
   * Not drawn anywhere: the button shows only an icon, so this is its name for a screen reader.
   */
  readonly label: string;
  readonly testID?: string;
}

/** The small switch between the front and back camera on the user's own tile. */
export function CallFlipButton({ onTap, label, testID }: CallFlipButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.disc}
    >
      <AppIcon icon={swapIcon} size={18} color={AppNeutralColors.white} />
    </Pressable>
  );
}

/**
 * The radius is half the side, 32 / 2 = 16, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(AppNeutralColors.text, 0.55)),
  },
});
