/*
 * Connects the shared biometric interface to the phone's own sensor through Expo: each method
 * forwards to the library function of the same name, and systems besides Android and iOS are
 * reported as 'other'.
 */
import {
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricLocalAuthentication } from './biometric_local_authentication';

/** The device's authentication service through expo-local-authentication. */
export const deviceBiometricAuthentication: BiometricLocalAuthentication = {
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other',
  hasHardwareAsync: () => hasHardwareAsync(),
  isEnrolledAsync: () => isEnrolledAsync(),
  supportedAuthenticationTypesAsync: () => supportedAuthenticationTypesAsync(),
  authenticateAsync: (request) => authenticateAsync(request),
};
