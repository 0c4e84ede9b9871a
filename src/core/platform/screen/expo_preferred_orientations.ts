/*
 * Turns a list of allowed orientations into one expo-screen-orientation call, going through the
 * lock name that `orientationLockOf` picks. Rejections pass to the caller.
 */
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { orientationLockOf, type OrientationLockName } from './orientation_lock_of';
import type { PreferredOrientationsPlatform } from './system_chrome_screen_orientation';

/**
 * The `Record` type makes a new lock name fail to compile until it is mapped here.
 */
const locks: Readonly<Record<OrientationLockName, OrientationLock>> = {
  all: OrientationLock.ALL,
  portrait: OrientationLock.PORTRAIT,
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscape: OrientationLock.LANDSCAPE,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

/** The device's preferred orientations through expo-screen-orientation. */
export const expoPreferredOrientations: PreferredOrientationsPlatform = {
  async setPreferredOrientations(orientations) {
    const lock = orientationLockOf(orientations);
    // Null comes from an empty list and removes the lock, whereas "all" is itself a lock.
    if (lock === null) await unlockAsync();
    else await lockAsync(locks[lock]);
  },
};
