import { StateError } from '@core/error/app_errors';
import type { CrashlyticsService } from './crashlytics_service';

/**
 * Node and the web build have no Firebase: this fails, so crash reporting stays off. The device
 * binding is in the `.native` file.
 */
export async function loadDeviceCrashlyticsService(): Promise<CrashlyticsService> {
  throw new StateError('Firebase Crashlytics: không có trên nền tảng này');
}
