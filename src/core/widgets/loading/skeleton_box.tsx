import { useContext, createContext } from 'react';
import { Animated } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

import { DesignColors } from '../design_colors';

export interface SkeletonBoxProps {
  readonly height: number;
  /** `Infinity` fills the row. */
  readonly width: number;
  readonly radius: number;
}

/** A white box of a skeleton row; inside a `SkeletonList` it takes the shimmer's colours. */
export function SkeletonBox({ height, width, radius }: SkeletonBoxProps) {
  const shimmer = useContext(SkeletonShimmerContext);
  return (
    <Animated.View
      style={[
        { height, borderRadius: radius, backgroundColor: shimmer ?? ArgbColor.toCss(DesignColors.white) },
        Number.isFinite(width) ? { width } : { alignSelf: 'stretch' },
      ]}
    />
  );
}

/** The colour that the boxes of a skeleton list take from its shimmer; null outside a list. */
export const SkeletonShimmerContext = createContext<Animated.AnimatedInterpolation<string> | null>(null);
