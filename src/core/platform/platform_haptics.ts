import type { Haptics } from './haptics';

/** Node and the web build: no touch feedback. */
export const platformHaptics: Haptics = {
  lightImpact() {},
  heavyImpact() {},
};
