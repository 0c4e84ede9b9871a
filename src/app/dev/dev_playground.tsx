import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { DesignKitDemo } from './design_kit_demo';
import { GestureDemo } from './gesture_demo';

const playgrounds: Readonly<Record<string, ComponentType>> = {
  '#design-kit': DesignKitDemo,
  '#gestures': GestureDemo,
};

/** The development playground the web address asks for ("#design-kit", "#gestures"), or none. */
export function requestedPlayground(): ComponentType | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return playgrounds[window.location.hash] ?? null;
}
