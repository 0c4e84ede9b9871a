import { signedInTestApps } from '@features/auth/test_support/signed_in_test_apps';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

export const channelsNow = new Date(2026, 2, 2, 9, 20);

/**
 * Called at the top of a test file: containers on a data source with a broker signed in and the clock held
 * at `channelsNow`, each disposed after its test; `signedIn` signs another one in.
 */
export function channelsTestApps() {
  return signedInTestApps(testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà' }), channelsNow);
}
