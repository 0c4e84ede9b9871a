import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { useNativeDriver } from '@core/ui/use_native_driver';

import { bubbleDecoration, bubblePadding } from '../bubbles/bubble_style';
import { typingDot, typingDotPhase } from './typing_dots';

const samples = Array.from({ length: 21 }, (_, i) => i / 20);

// Sampled at every 0.05 of the cycle, which holds each dot's corners (0.15 apart) exactly.
function dotStyle(value: Animated.Value, index: number) {
  const at = (pick: (lift: number, opacity: number) => number) =>
    value.interpolate({
      inputRange: samples,
      outputRange: samples.map((v) => {
        const { lift, opacity } = typingDot(typingDotPhase(v, index));
        return pick(lift, opacity);
      }),
    });
  return {
    opacity: at((_, opacity) => opacity),
    transform: [{ translateY: at((lift) => -3 * lift) }],
  };
}

/** Three dots rising in turn in another's bubble, while someone types. */
export function TypingBubble() {
  const brand = useBrandColors();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return (
    <View testID="typing.bubble" style={[bubbleDecoration(brand, false), bubblePadding, styles.row]}>
      {[0, 1, 2].map((index) => (
        <Animated.View key={index} style={[styles.dot, dotStyle(value, index)]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start', gap: 4, paddingVertical: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#9e9e9e' },
});
