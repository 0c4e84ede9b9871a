/*
 * Leaves the screen's sleep behaviour alone: `keepOn` resolves without doing anything.
 */
import type { ScreenAwake } from './screen_awake';

export class NoopScreenAwake implements ScreenAwake {
  async keepOn(): Promise<void> {}
}
