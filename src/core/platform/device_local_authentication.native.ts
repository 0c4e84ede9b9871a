import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { LocalAuthentication } from './local_authentication';

/** The device's authentication service through expo-local-authentication. */
export const deviceLocalAuthentication: LocalAuthentication = {
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other',
  hasHardwareAsync: () => hasHardwareAsync(),
  isEnrolledAsync: () => isEnrolledAsync(),
  supportedAuthenticationTypesAsync: () => supportedAuthenticationTypesAsync(),
  getEnrolledLevelAsync: () => getEnrolledLevelAsync(),
  authenticateAsync: (request) => authenticateAsync(request),
};
