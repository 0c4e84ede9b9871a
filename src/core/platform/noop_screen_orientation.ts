/*
 * Accepts an orientation request and drops it, resolving without any effect.
 */
import type { ScreenOrientationPort } from './screen_orientation_port';

export class NoopScreenOrientation implements ScreenOrientationPort {
  async setAllowed(): Promise<void> {}
}
