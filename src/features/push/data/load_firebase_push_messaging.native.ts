import { getApp } from '@react-native-firebase/app';
import * as messagingModule from '@react-native-firebase/messaging';

import type { loadFirebasePushMessaging as offDeviceLoader } from './load_firebase_push_messaging';
import { pushDataOf } from '@features/push/domain/push_message';

import { FirebasePushMessaging } from './firebase_push_messaging';

/**
 * The push service on the default app the native side configures, with the entry for pushes received
 * in the background. Pushes in front show no system notification: the module's default, and the app
 * shows its own banners.
 */
export const loadFirebasePushMessaging = (async (backgroundEntry) => {
  const messaging = messagingModule.getMessaging(getApp());
  messagingModule.setBackgroundMessageHandler(messaging, (message) =>
    backgroundEntry(pushDataOf(message.data)),
  );
  return new FirebasePushMessaging(messagingModule, messaging);
}) satisfies typeof offDeviceLoader;
