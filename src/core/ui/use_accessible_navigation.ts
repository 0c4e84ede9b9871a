import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './use_accessibility_setting';

/** Whether a screen reader (or similar accessible navigation) is on; follows changes. */
export function useAccessibleNavigation(): boolean {
  return useAccessibilitySetting(AccessibilityInfo.isScreenReaderEnabled, 'screenReaderChanged');
}
