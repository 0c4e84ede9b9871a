/*
 * Draws a round hang-up button scaled from one size and reports taps, plus long presses when the
 * caller handles them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { CallScreenPalette } from '../shared/call_screen_palette';

export interface EndCallButtonProps {
  readonly size: number;
  readonly onTap: () => void;
  /** Only the caller of a group call gets one: it offers ending for everyone. */
  readonly onLongPress?: (() => void) | null;
}

/** The red hang-up disc. */
export function EndCallButton({ size, onTap, onLongPress = null }: EndCallButtonProps) {
  // With a long-press handler, a long hold fires that instead of onTap; without one, it ends as a
  // normal tap on release. At size 68 the radius is 34, which makes the square a disc, and the
  // icon measures 68 × 0.42 = 28.56.
  return (
    <Pressable
      testID="call.end"
      accessibilityRole="button"
      accessibilityLabel="Kết thúc"
      accessibilityHint={onLongPress === null ? undefined : 'Giữ để chọn kết thúc cho mọi người'}
      onPress={onTap}
      onLongPress={onLongPress ?? undefined}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View style={styles.hangUp}>
        <AppIcon icon={AppIcons.telephone} size={size * 0.42} color={CallScreenPalette.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(CallScreenPalette.hangUp),
  },
  // 2.356 radians: the receiver put down.
  hangUp: { transform: [{ rotate: '2.356rad' }] },
});
