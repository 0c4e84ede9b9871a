import { StateError } from '@core/error/app_errors';
import type { PushMessaging } from '@features/push/domain/push_messaging';

/** Node and the web build have no Firebase: this fails, so push stays off. The device's is `.native`. */
export async function loadFirebasePushMessaging(
  _backgroundEntry: (data: Readonly<Record<string, string>>) => Promise<void>,
): Promise<PushMessaging> {
  throw new StateError('Firebase messaging: không có trên nền tảng này');
}
