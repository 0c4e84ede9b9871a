import type { DeviceOrientation } from './device_orientation';

/** The app's allowed screen orientations. Never throws. */
export interface ScreenOrientationPort {
  /** Exactly these orientations; an empty list hands the choice back to the system. */
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
}
