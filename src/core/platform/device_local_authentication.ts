import type { LocalAuthentication } from './local_authentication';

/**
 * Node and the web build: no sensor and no device lock, as expo's own web module answers; a check
 * answers "not_available", which sign-in reads as unavailable and the app lock as a failed check.
 */
export const deviceLocalAuthentication: LocalAuthentication = {
  platform: 'other',
  hasHardwareAsync: async () => false,
  isEnrolledAsync: async () => false,
  supportedAuthenticationTypesAsync: async () => [],
  getEnrolledLevelAsync: async () => 0,
  authenticateAsync: async () => ({ success: false, error: 'not_available' }),
};
