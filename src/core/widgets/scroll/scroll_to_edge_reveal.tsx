import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '@core/ui/use_native_driver';

const durationMs = 180;
// A timing towards 0 with ease-out-cubic traces ease-in-cubic backwards, as the hide should.
const easing = Easing.out(Easing.cubic);

export interface ScrollToEdgeRevealProps {
  readonly visible: boolean;
  readonly children: ReactNode;
}

/** Scales and fades its child in and out; builds nothing while fully hidden, takes no taps while hiding. */
export function ScrollToEdgeReveal({ visible, children }: ScrollToEdgeRevealProps) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [dismissed, setDismissed] = useState(!visible);
  if (visible && dismissed) setDismissed(false);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setDismissed(true);
    });
    return () => animation.stop();
  }, [progress, visible]);

  if (dismissed) return null;
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      style={{
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}
