/*
 * Renders the strip of a minimised call and refreshes it once a second. Elapsed time is not
 * stored: each render works out the text from the session and the clock, so a late tick delays the
 * display but adds no drift. For accessibility the strip is one button labelled with the prompt
 * and the call's title, while the row inside is hidden so that the ticking text is not read
 * separately.
 */
import { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { systemClock, type Clock } from '@core/util/clock';
import type { CallSession } from '@features/calls/domain/call_session';

import { callBarPrompt, callBarStatus } from './call_bar_status';
import { PulseDot } from '@features/media_room/public_views';

/**
 * Colours are ARGB numbers, with the leading ff making them opaque.
 */
const barGreen = 0xff2fb35a;
const amber = 0xffffc107;
const white = AppNeutralColors.white;

export interface CallBarProps {
  readonly session: CallSession;
  readonly onTap: () => void;
  /**
   * Replaces the system clock when given; only its current time is read.
   */
  readonly clock?: Clock;
}

/** The strip over every page while the call is minimised: its state or clock; a tap brings it back. */
export function CallBar({ session, onTap, clock = systemClock }: CallBarProps) {
  const insets = useSafeInsets();
  // The count is never read; changing it is what triggers the next render.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The updater form needs no `tick` from the closure, so one interval can serve the whole life
    // of the bar.
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Computed in render, so a session that starts reconnecting shows it without waiting for the
  // next tick.
  const status = callBarStatus(session, clock.now().getTime());
  return (
    <Pressable
      testID="callBar"
      accessibilityRole="button"
      accessibilityLabel={`${callBarPrompt} · ${session.title}`}
      onPress={onTap}
      style={[styles.bar, { paddingTop: insets.top + 8 }]}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.row} accessible={false} importantForAccessibility="no-hide-descendants">
        <PulseDot testID="call-bar-dot" color={session.reconnecting ? amber : white} />
        <AppText
          accessible={false}
          numberOfLines={1}
          boxStyle={styles.prompt}
          style={{ color: white, fontWeight: 600 }}
        >
          {callBarPrompt}
        </AppText>
        <AppText accessible={false} style={{ color: white }}>
          {' · '}
        </AppText>
        <AppText testID="callBar.status" accessible={false} style={{ color: white, fontWeight: 600 }}>
          {status}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The top padding is left out because it depends on the device inset: an inset of 47 gives 55.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: ArgbColor.toCss(barGreen), paddingBottom: 8, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  prompt: { flexShrink: 1 },
});
