import { StateError } from '@core/error/app_errors';

import type { FirebaseAnalyticsBackend } from './firebase_analytics_backend';

/**
 * Node and the web build have no Firebase: this fails, so analytics stay off. The device binding is
 * in the `.native` file.
 */
export async function loadDeviceFirebaseAnalyticsBackend(): Promise<FirebaseAnalyticsBackend> {
  throw new StateError('Firebase Analytics: không có trên nền tảng này');
}
