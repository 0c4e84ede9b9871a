/*
 * Props and signature for a component that takes a gesture watchdog and the children to render,
 * and returns one element.
 */
import type { ReactElement, ReactNode } from 'react';

import type { NavigatorGestureWatchdog } from './navigator_gesture_watchdog';

export interface NavigatorGestureWatchdogListenerProps {
  readonly watchdog: NavigatorGestureWatchdog;
  readonly children: ReactNode;
}

export type NavigatorGestureWatchdogListenerComponent = (
  props: NavigatorGestureWatchdogListenerProps,
) => ReactElement;
