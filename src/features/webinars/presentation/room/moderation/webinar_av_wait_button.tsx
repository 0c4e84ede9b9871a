/*
 * Draws the round button a requester sees while waiting, with a ring that shrinks as time runs
 * out. A tick rerenders it each second; the clock is read, and the countdown helpers turn the
 * request into whole seconds for the spoken label and a fraction for the ring. It keeps no request
 * state and does not act on expiry: the parent decides when it is shown, and a tap is passed on to
 * `onTap`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Clock } from '@core/util/clock';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { Path, Svg } from '@core/widgets/icons/svg_drawing';
import type { WebinarAvMyRequest } from '@features/webinars/domain/webinar_room_state';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarAvSecondsLeft, webinarAvWaitFraction } from './webinar_av_countdown';
import { webinarRingPath } from './webinar_ring_path';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { useSecondTick } from './use_second_tick';

export interface WebinarAvWaitButtonProps {
  readonly source: WebinarMuteSource;
  /**
   * Supplies the expiry for the seconds and is also what the ring fraction is computed from.
   */
  readonly request: WebinarAvMyRequest;
  readonly l10n: AppLocalizations;
  readonly clock: Clock;
  /** The control bar's own toggle of the source, which cancels the request. */
  readonly onTap: () => void;
  readonly testID?: string;
}

const side = 58;
const stroke = 3;
/**
 * A stroke is centred on its path, so half of it lies outside the radius. (58 - 3) / 2 = 27.5 puts
 * the outer edge at 29, exactly the half side, and the ring is not clipped.
 */
const radius = (side - stroke) / 2;
const orange = ArgbColor.toCss(WebinarRoomColors.warning);

/** The requester's control while his request waits: the lifetime left as a ring; a tap cancels. */
export function WebinarAvWaitButton({
  source,
  request,
  l10n,
  clock,
  onTap,
  testID,
}: WebinarAvWaitButtonProps) {
  useSecondTick();
  // Read once per render, so the label and the ring describe the same moment.
  const now = clock.now();
  const seconds = webinarAvSecondsLeft(request.expiresAt, now);
  const camera = source === 'camera';
  // The remaining seconds appear in this label alone; the visible caption is fixed and the ring
  // shows just a proportion.
  const label = camera
    ? l10n.webinarAvRequestPendingCameraA11y(seconds)
    : l10n.webinarAvRequestPendingMicA11y(seconds);
  // Empty when the fraction is 0. The coloured path is then left out, while the faint full ring
  // behind it remains.
  const arc = webinarRingPath(side / 2, radius, webinarAvWaitFraction(request, now));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.box}
    >
      <View style={styles.circle}>
        <Svg testID="webinar.avWaitRing" width={side} height={side} style={StyleSheet.absoluteFill}>
          <Path
            d={webinarRingPath(side / 2, radius, 1)}
            stroke="rgba(255,255,255,0.15)"
            strokeWidth={stroke}
            fill="none"
          />
          {arc !== '' && (
            <Path d={arc} stroke={orange} strokeWidth={stroke} fill="none" strokeLinecap="round" />
          )}
        </Svg>
        <AppIcon
          icon={camera ? AppIcons.videoCamera : AppIcons.microphone}
          size={24}
          color={WebinarRoomColors.warning}
        />
        <View style={styles.strike} />
      </View>
      <AppText accessible={false} style={{ color: WebinarRoomColors.warning, fontSize: 12 }}>
        Chờ cấp
      </AppText>
    </Pressable>
  );
}

/**
 * The circle's size and radius derive from `side`, so it stays aligned with the ring. The strike
 * is a flat 28 by 2 bar turned 45 degrees across the icon; being absolute, it takes no room in the
 * layout.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 4 },
  circle: {
    width: side,
    height: side,
    borderRadius: side / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  strike: {
    position: 'absolute',
    width: 28,
    height: 2,
    backgroundColor: orange,
    transform: [{ rotate: '45deg' }],
  },
});
