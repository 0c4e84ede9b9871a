import { provider } from '@core/di';

import { deviceIsTabletProvider } from './device_is_tablet_provider';
import { portraitLockEnabledProvider } from './portrait_lock_enabled_provider';

/** Whether the app holds the orientation, so that a screen turning to landscape must ask for it. */
export const orientationLockManagedProvider = provider<boolean>(
  (ref) => !ref.watch(deviceIsTabletProvider) && ref.watch(portraitLockEnabledProvider),
  { name: 'orientationLockManagedProvider' },
);
