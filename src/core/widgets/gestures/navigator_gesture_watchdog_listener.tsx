/*
 * Wraps the app in a filling view that reports pointer presses and lifts to the watchdog by
 * pointer ID. The watchdog is disposed on unmount or when another one is passed in.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';

import type {
  NavigatorGestureWatchdogListenerComponent,
  NavigatorGestureWatchdogListenerProps,
} from './navigator_gesture_watchdog_listener_types';

/** Shows the watchdog every pointer of the app, in the capture phase, without taking any from the child. */
function NavigatorGestureWatchdogListenerNative({
  watchdog,
  children,
}: NavigatorGestureWatchdogListenerProps) {
  useEffect(() => () => watchdog.dispose(), [watchdog]);
  // A cancel counts as a lift; otherwise the pointer would stay in the watchdog's set and block
  // its checks.
  const up = (e: PointerEvent) => watchdog.pointerUp(e.nativeEvent.pointerId);
  return (
    <View
      style={styles.fill}
      onPointerDownCapture={(e) => watchdog.pointerDown(e.nativeEvent.pointerId)}
      onPointerUpCapture={up}
      onPointerCancelCapture={up}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const NavigatorGestureWatchdogListener =
  NavigatorGestureWatchdogListenerNative satisfies NavigatorGestureWatchdogListenerComponent;
