import { getApp } from '@react-native-firebase/app';
import * as messagingModule from '@react-native-firebase/messaging';

import type { loadFirebasePushMessaging as offDeviceLoader } from './load_firebase_push_messaging';
import { FirebasePushMessaging } from './firebase_push_messaging';

/**
 * The push service on the default app the native side configures. Pushes in front show no system
 * notification: the module's default, and the app shows its own banners.
 */
export const loadFirebasePushMessaging = (async () =>
  new FirebasePushMessaging(
    messagingModule,
    messagingModule.getMessaging(getApp()),
  )) satisfies typeof offDeviceLoader;
