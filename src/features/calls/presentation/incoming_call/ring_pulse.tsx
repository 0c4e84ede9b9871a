/*
 * Animates two rings around a child from one looping value that runs from 0 to 1. ringPhasePoints
 * shifts that value for the second ring, so both share a single animation and cannot drift apart.
 * The loop starts and stops with the active flag and with mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { useNativeDriver } from '@core/ui/use_native_driver';

import { ringPhasePoints } from './ring_phase';

const cycleMs = 2000;

/**
 * At phase 0 a ring has scale 1 and opacity 0.7; at phase 1 it has scale 1.6 and opacity 0. The
 * jump back to the start therefore happens while the ring is invisible.
 */
function ringStyle(value: Animated.Value, offset: number) {
  const { input, phase } = ringPhasePoints(offset);
  return {
    opacity: value.interpolate({ inputRange: input, outputRange: phase.map((x) => (1 - x) * 0.7) }),
    transform: [
      { scale: value.interpolate({ inputRange: input, outputRange: phase.map((x) => 1 + 0.6 * x) }) },
    ],
  };
}

export interface RingPulseProps {
  readonly active: boolean;
  readonly children: ReactNode;
}

/** Two rings growing and fading behind the child, a new one every second, while active. */
export function RingPulse({ active, children }: RingPulseProps) {
  // The lazy initialiser creates the animated value once and keeps it across renders; a new one
  // per render would cut the rings off from the running loop.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    const running = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver }),
    );
    running.start();
    // Runs when active turns false and on unmount, so that no loop goes on without its rings.
    return () => running.stop();
  }, [active, value]);
  if (!active) return <>{children}</>;
  // The rings come before the children, so the child is painted over them. They are absolutely
  // positioned and take their size from the child.
  return (
    <View testID="ringPulse">
      {[0, 0.5].map((offset) => (
        <Animated.View key={offset} style={[styles.ring, ringStyle(value, offset)]} />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 9999,
    borderWidth: 2,
    borderColor: ArgbColor.toCss(AppNeutralColors.white),
  },
});
