import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useReduceMotion } from '@core/ui/use_accessibility_setting';

import { ShimmerBand } from './shimmer_band';
import { shimmerPhaseOf } from './shimmer_phase_of';

const cycle = 1400;

const tones = {
  light: { base: 0xffeceef1, highlight: 0xfff8f9fa },
  dark: { base: 0xff262626, highlight: 0xff333333 },
} as const;

/** Stands in for a loading image: a neutral box with a light band sweeping across, at its own phase. */
export function ShimmerPlaceholder({ seed, tone = ShimmerTone.auto }: { seed: number; tone?: ShimmerTone }) {
  // `auto` follows the theme, and the app's one theme is light.
  const colors = tone === ShimmerTone.dark ? tones.dark : tones.light;
  const animate = !useReduceMotion();
  const [progress] = useState(() => new Animated.Value(shimmerPhaseOf(seed)));
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    if (!animate) {
      progress.stopAnimation();
      return;
    }
    let stopped = false;
    let running: Animated.CompositeAnimation | null = null;
    // The first sweep finishes the cycle from the seed's phase; then full cycles repeat.
    progress.stopAnimation((from) => {
      if (stopped) return;
      running = Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: (1 - from) * cycle,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.loop(
          Animated.sequence([
            Animated.timing(progress, { toValue: 0, duration: 0, useNativeDriver: false }),
            Animated.timing(progress, {
              toValue: 1,
              duration: cycle,
              easing: Easing.linear,
              useNativeDriver: false,
            }),
          ]),
        ),
      ]);
      running.start();
    });
    return () => {
      stopped = true;
      running?.stop();
    };
  }, [animate, progress]);

  const band = 0.6 * size.width;
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, size.width],
    easing: Easing.inOut(Easing.ease),
  });
  return (
    <View
      testID="shimmer-placeholder"
      style={[styles.box, { backgroundColor: ArgbColor.toCss(colors.base) }]}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      {animate && size.width > 0 && size.height > 0 && (
        <ShimmerBand base={colors.base} highlight={colors.highlight} width={band} left={left} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});

/** The colours of a shimmer box: `auto` follows the theme, `dark` is for dark media backgrounds. */
export enum ShimmerTone {
  auto = 'auto',
  dark = 'dark',
}
