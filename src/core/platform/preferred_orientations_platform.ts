import type { DeviceOrientation } from './device_orientation';

/** The platform's preferred-orientations setting; it may reject. */
export interface PreferredOrientationsPlatform {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
