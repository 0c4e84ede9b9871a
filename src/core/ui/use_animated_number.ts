import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** Follows `target` with an ease-in-out animation over `duration`; for layout values, so on the JS driver. */
export function useAnimatedNumber(target: number, duration: number): Animated.Value {
  const value = useState(() => new Animated.Value(target))[0];
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [duration, target, value]);
  return value;
}
