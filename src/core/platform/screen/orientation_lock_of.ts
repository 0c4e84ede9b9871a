import { DeviceOrientation } from './screen_orientation_port';

/** The orientation locks the platform offers. */
export type OrientationLockName =
  'all' | 'portrait' | 'portraitUp' | 'portraitDown' | 'landscape' | 'landscapeLeft' | 'landscapeRight';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

/**
 * The lock allowing exactly `orientations`, or null to hand the choice back to the system (an empty list).
 * A set the platform has no lock for gets the lock that allows every orientation.
 */
export function orientationLockOf(orientations: readonly DeviceOrientation[]): OrientationLockName | null {
  const wanted = new Set(orientations);
  if (wanted.size === 0) return null;
  const only = (...members: DeviceOrientation[]) =>
    wanted.size === members.length && members.every((member) => wanted.has(member));
  if (only(portraitUp)) return 'portraitUp';
  if (only(portraitDown)) return 'portraitDown';
  if (only(portraitUp, portraitDown)) return 'portrait';
  if (only(landscapeLeft)) return 'landscapeLeft';
  if (only(landscapeRight)) return 'landscapeRight';
  if (only(landscapeLeft, landscapeRight)) return 'landscape';
  return 'all';
}
