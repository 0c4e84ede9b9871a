import * as analyticsModule from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { loadDeviceFirebaseAnalyticsBackend as offDeviceLoader } from './device_firebase_analytics_backend';
import { ModularFirebaseAnalyticsBackend } from './modular_firebase_analytics_backend';

/** The analytics service of the device, on the default app the native side configures. */
export const loadDeviceFirebaseAnalyticsBackend = (async () =>
  new ModularFirebaseAnalyticsBackend(
    analyticsModule,
    analyticsModule.getAnalytics(getApp()),
  )) satisfies typeof offDeviceLoader;
