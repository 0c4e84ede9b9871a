/*
 * Mounts the listener around a pressable child and checks that the watchdog sees the child's
 * pointers while the press still arrives. A hand-made navigator can be made stuck again at will,
 * so each check that runs adds one line. Unmounting must then stop the last pending check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { NavigatorGestureWatchdog } from './navigator_gesture_watchdog';
import { NavigatorGestureWatchdogListener } from './navigator_gesture_watchdog_listener';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('sees pointers that reach the child, lets the child have them, and cancels its check on unmount', () => {
  const lines: string[] = [];
  const watchdog = new NavigatorGestureWatchdog(
    (line) => lines.push(line),
    () => Date.now(),
  );
  const observer = watchdog.observer('root');
  let stuck = true;
  observer.navigator = {
    mounted: true,
    get userGestureInProgress() {
      return stuck;
    },
    didStopUserGesture: () => (stuck = false),
  };
  const onPress = vi.fn();
  const view = render(
    <NavigatorGestureWatchdogListener watchdog={watchdog}>
      <Pressable testID="child" onPress={onPress}>
        <Text>row</Text>
      </Pressable>
    </NavigatorGestureWatchdogListener>,
  );
  const child = screen.getByTestId('child');
  fireEvent.pointerDown(child, { pointerId: 4 });
  fireEvent.pointerUp(child, { pointerId: 4 });
  // The press is fired as a separate click, since the pointer events sent above do not produce one
  // here.
  fireEvent.click(child);
  expect(onPress).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1000);
  expect(lines).toEqual(['nav gesture stuck → reset: root: gesture=true routes=[]']);

  stuck = true;
  fireEvent.pointerDown(child, { pointerId: 5 });
  fireEvent.pointerCancel(child, { pointerId: 5 });
  // The touch's own check has just cleared the flag. Setting it again means a check that outlived
  // the view would add a third line.
  stuck = true;
  view.unmount();
  vi.advanceTimersByTime(1000);
  // The touch came 1 s after the lift, so it ran the check first; the cancel's check died with the view.
  expect(lines).toHaveLength(2);
});
