import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';

// The gradient base → highlight → base is drawn as narrow strips, which every platform can paint.
const strips = 12;

export interface ShimmerBandProps {
  readonly base: Argb;
  readonly highlight: Argb;
  readonly width: number;
  /** The band's left edge in the box. */
  readonly left: Animated.AnimatedInterpolation<number>;
}

/** A light band as wide as `width`, fading in from `base` to `highlight` and out again. */
export function ShimmerBand({ base, highlight, width, left }: ShimmerBandProps) {
  return (
    <Animated.View style={[styles.band, { width, transform: [{ translateX: left }] }]}>
      {Array.from({ length: strips }, (_, i) => {
        const centre = (i + 0.5) / strips;
        const t = 1 - Math.abs(centre - 0.5) * 2;
        return (
          <View
            key={i}
            style={{ flex: 1, backgroundColor: ArgbColor.toCss(ArgbColor.lerp(base, highlight, t)) }}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
