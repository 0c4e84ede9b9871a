import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './haptics';

/** The device's touch feedback through expo-haptics. */
export const platformHaptics: Haptics = {
  lightImpact() {
    // Feedback is a nicety: a device without a motor or with haptics switched off changes nothing.
    impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
  },
  heavyImpact() {
    impactAsync(ImpactFeedbackStyle.Heavy).catch(() => {});
  },
};
