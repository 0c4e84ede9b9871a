import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './use_accessibility_setting';

/** Whether the platform asks apps to disable animations; follows changes. */
export function useReduceMotion(): boolean {
  return useAccessibilitySetting(AccessibilityInfo.isReduceMotionEnabled, 'reduceMotionChanged');
}
