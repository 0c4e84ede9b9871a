/*
 * Shows the microphone control in its two idle forms, chosen from the idle state alone. While
 * seconds remain it draws the number inside a shrinking ring; otherwise it draws the muted icon
 * with a warning dot. Both forms report a tap through the same callback and keep the microphone's
 * test id, so they stand in for the plain toggle in the bar.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { LinearTextScaler } from '@core/theme/text_scaler';
import { TextScalerContext } from '@core/theme/text_scaler_context';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { ProgressRing } from '@core/widgets/progress_ring';
import { CallControlButton } from '@features/media_room/public_views';
import type { WebinarMicIdle } from '@features/webinars/domain/webinar_room_state';

import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarMicIdleButtonProps {
  readonly micIdle: WebinarMicIdle;
  readonly onTap: () => void;
}

/**
 * The length of a full ring. Seven seconds left give 7 / 10 = 0.7; a countdown starting above ten
 * would pass a fraction over 1, so this has to match the longest one.
 */
const countdownSeconds = 10;

/** The microphone control while silence is about to switch it off, or after it did. */
export function WebinarMicIdleButton({ micIdle, onTap }: WebinarMicIdleButtonProps) {
  const seconds = micIdle.secondsLeft;
  // The null check lets 0 through, so the last moment still reads as a countdown. `turnedOff` wins
  // over any seconds left, since a warning makes no sense once the microphone is off.
  if (seconds !== null && !micIdle.turnedOff) {
    // The spoken label already contains the seconds, which is why the visible number is marked as
    // not accessible. The ring fills the icon area absolutely, so the number stays laid out on its
    // own.
    return (
      <CallControlButton
        testID="webinar.mic"
        icon={WebinarIcons.microphoneOff}
        label="Tắt mic"
        onTap={onTap}
        active={false}
        accessibilityLabel={`Im lặng, mic tự tắt sau ${seconds} giây`}
        liveRegion
        iconView={
          <>
            <View style={StyleSheet.absoluteFill}>
              <ProgressRing
                testID="webinar.micIdleRing"
                size={58}
                strokeWidth={3}
                color={WebinarRoomColors.warning}
                trackColor={WebinarRoomColors.faintWhite}
                progress={seconds / countdownSeconds}
                spinAtZero={false}
              />
            </View>
            {/* The seconds must fit the disc at any text size. */}
            <TextScalerContext.Provider value={LinearTextScaler.noScaling}>
              <AppText
                testID="webinar.micIdleSeconds"
                accessible={false}
                style={{ fontSize: 18, fontWeight: 700, color: WebinarRoomColors.warning }}
              >
                {String(seconds)}
              </AppText>
            </TextScalerContext.Provider>
          </>
        }
      />
    );
  }
  // Also reached when there are neither seconds nor an auto-off. The bar avoids that case by
  // planning the idle control only when `micIdleVisible` holds, and another caller must do the
  // same.
  return (
    <CallControlButton
      testID="webinar.mic"
      icon={WebinarIcons.microphoneOff}
      label="Bật mic"
      onTap={onTap}
      active={false}
      accessibilityLabel="Mic đã tự tắt do im lặng. Chạm để mở lại"
      liveRegion
      iconView={
        <>
          <AppIcon icon={WebinarIcons.microphoneOff} size={24} color={WebinarRoomColors.white} />
          <View testID="webinar.micIdleDot" style={styles.dot} />
        </>
      }
    />
  );
}

/**
 * Radius 6 is half of the 12 point side, which makes the dot round; the border is counted within
 * that size.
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
