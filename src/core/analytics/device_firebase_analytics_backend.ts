import { StateError } from '@core/error/state_error';

import type { FirebaseAnalyticsBackend } from './firebase_analytics_backend';

/**
 * Node and the web build have no Firebase: this fails, so analytics stay off. The device binding is
 * in the `.native` file.
 */
export async function loadDeviceFirebaseAnalyticsBackend(): Promise<FirebaseAnalyticsBackend> {
  throw new StateError('Firebase Analytics: không có trên nền tảng này');
}
