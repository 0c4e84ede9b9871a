/*
 * Loops a linear progress from 0 to 1 and maps it to a rotation through the key points of
 * wobbleAngle, for as long as the component is mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '@core/ui/use_native_driver';

import { wobbleAngle, wobbleKeyTimes } from './wobble_angle';

/**
 * Movement ends at 60 % of the cycle, so the child shakes for 840 ms and rests for 560 ms.
 */
const cycleMs = 1400;
/**
 * The angle is linear between key times, so interpolating over those times alone gives the full
 * curve. Progress 0.1, for example, maps to -12 degrees, written as about -0.209rad.
 */
const rotate = (value: Animated.Value) =>
  value.interpolate({
    inputRange: [...wobbleKeyTimes],
    outputRange: wobbleKeyTimes.map((t) => `${wobbleAngle(t)}rad`),
  });

/** Shakes its child four times at the start of every cycle, then rests. */
export function Wobble({ children }: { readonly children: ReactNode }) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return <Animated.View style={{ transform: [{ rotate: rotate(value) }] }}>{children}</Animated.View>;
}
