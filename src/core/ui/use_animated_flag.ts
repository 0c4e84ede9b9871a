import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** 0 or 1 following `flag`, animated over `duration`; for colour changes, so on the JS driver. */
export function useAnimatedFlag(flag: boolean, duration: number): Animated.Value {
  const value = useState(() => new Animated.Value(flag ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(value, { toValue: flag ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [duration, flag, value]);
  return value;
}
