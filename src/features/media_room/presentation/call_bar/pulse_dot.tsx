import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';

const cycleMs = 1400;
/** a = 1 − |2v − 1|: up and back once per cycle. */
const pulse = { inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] };

export interface PulseDotProps {
  readonly color: Argb;
  readonly testID?: string;
}

/** A small dot whose glow swells and fades once per cycle: something is live. */
export function PulseDot({ color, testID }: PulseDotProps) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The glow is a size, not a transform, so it runs on the JS driver.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const a = value.interpolate(pulse);
  const css = ArgbColor.toCss(color);
  return (
    <View testID={testID} style={styles.box}>
      <Animated.View
        style={[
          styles.glow,
          {
            backgroundColor: css,
            opacity: Animated.multiply(a, 0.25),
            transform: [{ scale: Animated.add(1, Animated.multiply(a, 10 / 8)) }],
          },
        ]}
      />
      <View style={[styles.dot, { backgroundColor: css }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 8, height: 8, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
