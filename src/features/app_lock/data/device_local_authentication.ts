import type { LocalAuthentication } from './local_authentication';

/** Node and the web build: no device can check its owner, so every check fails. */
export const deviceLocalAuthentication: LocalAuthentication = {
  platform: 'other',
  authenticateAsync: () => Promise.reject(new Error('no owner check on this platform')),
  getEnrolledLevelAsync: async () => 0,
};
