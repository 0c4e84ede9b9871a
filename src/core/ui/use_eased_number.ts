import { useEffect, useState } from 'react';

import { useAnimatedNumber } from './use_animated_number';

/** `useAnimatedNumber` as a plain number, for a view that takes its value as a prop, not an animated one. */
export function useEasedNumber(target: number, duration: number): number {
  const animated = useAnimatedNumber(target, duration);
  const [value, setValue] = useState(target);
  useEffect(() => {
    const id = animated.addListener((frame) => setValue(frame.value));
    return () => animated.removeListener(id);
  }, [animated]);
  return value;
}
