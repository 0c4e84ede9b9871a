import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

type SettingEvent = 'screenReaderChanged' | 'reduceMotionChanged';

/** An on/off accessibility setting of the platform: read once, then followed through its change event. */
export function useAccessibilitySetting(read: () => Promise<boolean>, event: SettingEvent): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void read().then(
      (enabled) => live && setOn(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(event, setOn);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [event, read]);
  return on;
}

/** Whether the platform asks apps to disable animations; follows changes. */
export function useReduceMotion(): boolean {
  return useAccessibilitySetting(AccessibilityInfo.isReduceMotionEnabled, 'reduceMotionChanged');
}
