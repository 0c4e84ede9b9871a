import * as Notifications from 'expo-notifications';

import type { platformMissedCallNotifier as offDeviceNotifier } from './platform_missed_call_notifier';
import { ExpoMissedCallNotifier } from './expo_missed_call_notifier';

/** The missed-call notice over the phone's notification module. */
export const platformMissedCallNotifier = ((logger) =>
  new ExpoMissedCallNotifier(Notifications, logger)) satisfies typeof offDeviceNotifier;
