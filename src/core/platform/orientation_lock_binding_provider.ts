/*
 * Works out the allowed orientations and sends them to the port only when the list changes.
 * `apply` runs once at creation and again on each change of the two listened providers, and shares
 * `applied` with the dispose hook. An empty list means no restriction.
 */
import { provider } from '@core/di';

import { deviceIsTabletProvider } from './device_is_tablet_provider';
import { DeviceOrientation } from './device_orientation';
import { landscapeRequestsProvider } from './landscape_requests_provider';
import { portraitLockEnabledProvider } from './portrait_lock_enabled_provider';
import { screenOrientationPortProvider } from './screen_orientation_port_provider';

const portraitOnly = [DeviceOrientation.portraitUp];
const portraitOrLandscape = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

function sameList(a: readonly DeviceOrientation[], b: readonly DeviceOrientation[]): boolean {
  return a.length === b.length && a.every((orientation, i) => orientation === b[i]);
}

/**
 * Holds phones in portrait while the server's portrait lock is on, frees landscape while a screen asks
 * for it, and never restricts a tablet. Disposal hands the orientation back to the system.
 */
export const orientationLockBindingProvider = provider<void>(
  (ref) => {
    const port = ref.read(screenOrientationPortProvider);
    // Read once and not listened to: a later change of this value would not run `apply`.
    const tablet = ref.read(deviceIsTabletProvider);
    let applied: readonly DeviceOrientation[] = [];

    const apply = (): void => {
      // Stays empty while the lock is off, even if a screen asks for landscape.
      let allowed: readonly DeviceOrientation[] = [];
      if (!tablet && ref.read(portraitLockEnabledProvider)) {
        allowed = ref.read(landscapeRequestsProvider) ? portraitOrLandscape : portraitOnly;
      }
      if (sameList(allowed, applied)) return;
      // Stored before the call, which is not awaited, so the next change is compared with the
      // latest list sent.
      applied = allowed;
      void port.setAllowed(allowed);
    };

    ref.listen(portraitLockEnabledProvider, apply);
    ref.listen(landscapeRequestsProvider, apply);
    apply();
    ref.onDispose(() => {
      if (applied.length > 0) void port.setAllowed([]);
    });
  },
  { name: 'orientationLockBindingProvider' },
);
