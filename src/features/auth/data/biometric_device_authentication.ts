import type { BiometricLocalAuthentication } from './biometric_local_authentication';

/** Node and the web build: no biometric sensor, as expo's own web module also answers. */
export const deviceBiometricAuthentication: BiometricLocalAuthentication = {
  platform: 'other',
  hasHardwareAsync: async () => false,
  isEnrolledAsync: async () => false,
  supportedAuthenticationTypesAsync: async () => [],
  authenticateAsync: async () => ({ success: false, error: 'not_available' }),
};
