import { StateError } from './state_error';

import type { CrashlyticsService } from './crashlytics_service';

/**
 * Initialises the Firebase default app when needed and gives the crash-reporting service of the device.
 * The native Firebase modules are not part of this build yet, so this fails and reporting stays off;
 * the binding belongs here once @react-native-firebase/app and crashlytics and their native
 * configuration are added.
 */
export async function loadDeviceCrashlyticsService(): Promise<CrashlyticsService> {
  throw new StateError('Firebase Crashlytics: chưa có mô-đun gốc trong bản dựng');
}
