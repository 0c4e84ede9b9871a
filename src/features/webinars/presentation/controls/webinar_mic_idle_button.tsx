/*
 * Shows one of two looks of the microphone button, chosen from the idle state it is given: a
 * number inside a shrinking ring while time is left, or a crossed microphone with a warning dot.
 * It runs no timer of its own, so the ring moves only when the caller passes a new secondsLeft.
 * Both looks share the test id, the idle circle and the tap handler, so onTap has to tell by
 * itself whether to mute or unmute.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { WebinarMicIdle } from '@features/webinars/domain/webinar_room_state';

import { WebinarIcons } from '../webinar_icons';
import { WebinarRoomColors } from '../webinar_room_colors';
import { WebinarControlButton, webinarControlIdleCircle } from './webinar_control_button';
import { WebinarCountdownRing } from './webinar_countdown_ring';

export interface WebinarMicIdleButtonProps {
  readonly micIdle: WebinarMicIdle;
  readonly onTap: () => void;
}

/**
 * The number of seconds that fills the ring: 4 seconds left give a fraction of 0.4. A larger
 * secondsLeft shows its number beside a full ring, because the ring clamps the fraction.
 */
const countdownSeconds = 10;

/** The microphone control while silence is about to switch it off, or after it did. */
export function WebinarMicIdleButton({ micIdle, onTap }: WebinarMicIdleButtonProps) {
  const seconds = micIdle.secondsLeft;
  // turnedOff wins over a leftover secondsLeft. The null check is explicit so that 0 seconds still
  // counts as the countdown, with an empty ring.
  if (seconds !== null && !micIdle.turnedOff) {
    return (
      <WebinarControlButton
        testID="webinar.mic"
        caption="Tắt mic"
        onTap={onTap}
        circle={webinarControlIdleCircle}
        accessibilityLabel={`Im lặng, mic tự tắt sau ${seconds} giây`}
        liveRegion
      >
        <View style={StyleSheet.absoluteFill}>
          <WebinarCountdownRing
            testID="webinar.micIdleRing"
            size={58}
            strokeWidth={3}
            color={WebinarRoomColors.warning}
            fraction={seconds / countdownSeconds}
          />
        </View>
        <AppText
          accessible={false}
          style={{ fontSize: 18, fontWeight: 700, color: WebinarRoomColors.warning }}
        >
          {String(seconds)}
        </AppText>
      </WebinarControlButton>
    );
  }
  // Reached when turnedOff is set, and also whenever secondsLeft is null.
  return (
    <WebinarControlButton
      testID="webinar.mic"
      caption="Bật mic"
      onTap={onTap}
      circle={webinarControlIdleCircle}
      accessibilityLabel="Mic đã tự tắt do im lặng. Chạm để mở lại"
      liveRegion
    >
      <AppIcon icon={WebinarIcons.microphoneOff} size={24} color={WebinarRoomColors.white} />
      <View testID="webinar.micIdleDot" style={styles.dot} />
    </WebinarControlButton>
  );
}

/**
 * The dot is placed against the 58 px circle that holds it, not against the wider button column.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.white, 0.3)),
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.warning),
  },
});
