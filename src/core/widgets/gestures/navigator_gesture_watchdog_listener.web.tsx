import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  NavigatorGestureWatchdogListenerComponent,
  NavigatorGestureWatchdogListenerProps,
} from './navigator_gesture_watchdog_listener_types';

/**
 * Shows the watchdog every pointer of the app without taking any from the child. The web build does not
 * pass capture-phase pointer props through, so the listeners go on the element itself.
 */
function NavigatorGestureWatchdogListenerWeb({ watchdog, children }: NavigatorGestureWatchdogListenerProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    const down = (e: PointerEvent) => watchdog.pointerDown(e.pointerId);
    const up = (e: PointerEvent) => watchdog.pointerUp(e.pointerId);
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('pointerup', up, true);
    element.addEventListener('pointercancel', up, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('pointerup', up, true);
      element.removeEventListener('pointercancel', up, true);
      watchdog.dispose();
    };
  }, [watchdog]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const NavigatorGestureWatchdogListener =
  NavigatorGestureWatchdogListenerWeb satisfies NavigatorGestureWatchdogListenerComponent;
