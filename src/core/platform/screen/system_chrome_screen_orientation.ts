import type { DeviceOrientation, ScreenOrientationPort } from './screen_orientation_port';

/** Sets the app's preferred orientations through the platform; a refusal leaves them as they were. */
export class SystemChromeScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly platform: PreferredOrientationsPlatform) {}

  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      await this.platform.setPreferredOrientations(orientations);
    } catch {
      // The orientation is a preference; the app works in any.
    }
  }
}

/** The platform's preferred-orientations setting; it may reject. */
export interface PreferredOrientationsPlatform {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
