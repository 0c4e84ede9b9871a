/*
 * Draws the small row of buttons laid over the user's own camera picture. It holds no state:
 * presses go out through the callbacks, and the blur button shows the setting passed in. The row
 * does not place itself, so its parent decides where it sits over the picture.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { BackgroundBlurButton } from '@features/calls/di/call_views';

import { WebinarIcons } from '../webinar_icons';
import { WebinarRoomColors } from '../webinar_room_colors';

export interface WebinarTileCameraActionsProps {
  readonly onFlip: () => void;
  /**
   * Read out by screen readers, as the button itself shows only an icon.
   */
  readonly flipLabel: string;
  /** None: the device offers no blur, and no blur button shows. */
  readonly onToggleBlur: (() => void) | null;
  /**
   * Has an effect only while onToggleBlur is given.
   */
  readonly blurSetting: boolean;
  /**
   * Names the row; the flip button adds '.camera' to it.
   */
  readonly testID: string;
}

/** The own camera's buttons over its picture: switch cameras and, where offered, blur the background. */
export function WebinarTileCameraActions({
  onFlip,
  flipLabel,
  onToggleBlur,
  blurSetting,
  testID,
}: WebinarTileCameraActionsProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}.camera`}
        accessibilityRole="button"
        accessibilityLabel={flipLabel}
        aria-label={flipLabel}
        onPress={onFlip}
        style={styles.flip}
      >
        <AppIcon icon={WebinarIcons.flipCamera} size={18} color={WebinarRoomColors.white} />
      </Pressable>
      {onToggleBlur !== null && (
        <View style={styles.gap}>
          <BackgroundBlurButton active={blurSetting} onTap={onToggleBlur} />
        </View>
      )}
    </View>
  );
}

/**
 * The radius is half the side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flip: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.black, 0.55)),
  },
  gap: { marginLeft: 6 },
});
