/*
 * Draws a one-line pressable strip with a pulsing dot, the prompt with the room's status, and a
 * microphone mark for a live publisher. The room comes in as a prop and the bar holds no copy of
 * it; its one piece of state is a counter that forces a render each second. Every render asks the
 * clock for the time and derives the status anew, so the shown duration is computed from the start
 * time and not counted up.
 */
import { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { systemClock, type Clock } from '@core/util/clock';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PulseDot } from '@features/media_room/public_views';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { webinarBarPrompt, webinarBarReconnecting, webinarBarStatus } from './webinar_bar_status';
import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarBarProps {
  readonly room: WebinarRoomState;
  readonly onTap: () => void;
  /**
   * Replaceable source of the current time; the interval decides when to read it, not what it
   * says.
   */
  readonly clock?: Clock;
}

const white = WebinarRoomColors.white;
/**
 * Tabular digits share one width, so the centred line does not shift as the seconds change.
 */
const text = { color: white, fontWeight: 600, fontVariant: ['tabular-nums'] } as const;

/** The green strip over the shell while the user's webinar runs off screen; a tap brings the room back. */
export function WebinarBar({ room, onTap, clock = systemClock }: WebinarBarProps) {
  const insets = useSafeInsets();
  // The counter's value is not read; changing it is what makes the component render and read the
  // clock again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    // Without this the interval would go on setting state after the bar is gone.
    return () => clearInterval(timer);
  }, []);
  // A start at 09:00:00 and a clock at 09:04:05 differ by 245000 ms, which gives 04:05. A late or
  // skipped tick leaves no lasting error.
  const status = webinarBarStatus(room, clock.now().getTime());
  // The right to publish may be known while the room is still joining, so the phase is checked too
  // before a microphone state is claimed.
  const micShown = room.phase === 'live' && room.canPublish;
  return (
    <Pressable
      testID="webinar.bar"
      accessibilityRole="button"
      accessibilityLabel={`${webinarBarPrompt} · ${room.webinar?.title ?? ''}`}
      onPress={onTap}
      android_ripple={{ color: ArgbColor.toCss(ArgbColor.withOpacity(white, 0.24)) }}
      style={[styles.bar, { paddingTop: insets.top + 7 }]}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.row} accessible={false} importantForAccessibility="no-hide-descendants">
        <PulseDot
          testID="webinar.bar.dot"
          color={webinarBarReconnecting(room) ? WebinarRoomColors.warning : white}
        />
        <AppText
          testID="webinar.bar.text"
          accessible={false}
          numberOfLines={1}
          boxStyle={styles.prompt}
          style={text}
        >
          {status === null ? webinarBarPrompt : `${webinarBarPrompt} · ${status}`}
        </AppText>
        {micShown ? (
          <View testID={room.media.micOn ? 'webinar.bar.micOn' : 'webinar.bar.micOff'}>
            <AppIcon
              icon={room.media.micOn ? AppIcons.microphone : WebinarIcons.microphoneOff}
              size={15}
              color={white}
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The top padding is set in the component, as the safe inset plus the same 7 used below. The
 * prompt may shrink, so a long text is cut before it pushes the dot or the microphone out.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.speaking),
    paddingBottom: 7,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  prompt: { flexShrink: 1 },
});
