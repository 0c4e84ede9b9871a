import { createContext } from 'react';
import type { Animated } from 'react-native';

/** The colour that the boxes of a skeleton list take from its shimmer; null outside a list. */
export const SkeletonShimmerContext = createContext<Animated.AnimatedInterpolation<string> | null>(null);
