import { getRandomValues } from 'expo-crypto';

import type { RandomBytes } from './secure_random_bytes';

// Hermes has no global `crypto`; the device reads the system's secure generator through expo-crypto.
export const secureRandomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));
