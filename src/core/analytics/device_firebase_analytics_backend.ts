import { StateError } from '@core/error/state_error';

import type { FirebaseAnalyticsBackend } from './firebase_analytics_backend';

/**
 * Initialises the Firebase default app when needed and gives the analytics service of the device.
 * The native Firebase modules are not part of this build yet, so this fails and analytics stay off;
 * the binding belongs here once @react-native-firebase/app and analytics and their native
 * configuration are added.
 */
export async function loadDeviceFirebaseAnalyticsBackend(): Promise<FirebaseAnalyticsBackend> {
  throw new StateError('Firebase Analytics: chưa có mô-đun gốc trong bản dựng');
}
