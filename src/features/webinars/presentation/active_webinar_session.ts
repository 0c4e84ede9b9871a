import { Notifier } from '@core/di';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';

/**
 * Holds the one webinar the user is in, or null. Room controllers attach to it when the webinar room
 * runtime opens a room; until that exists no room is ever attached and the state stays null.
 */
export class ActiveWebinarSession extends Notifier<ActiveWebinar | null> {
  build(): ActiveWebinar | null {
    return null;
  }

  /**
   * Brings an attached room view other than `skip` to the front; false when there is none, which is
   * always so until the room runtime attaches its views.
   */
  bringToFront(_skip?: unknown): boolean {
    return false;
  }

  /** Leaves the attached room and releases the session; with no room attached it does nothing. */
  async leave(): Promise<void> {
    if (this.state !== null) this.state = null;
  }

  /** Asks the attached room controller to recover the camera video; no room controller attaches yet. */
  recoverVideoAfterBackground(): void {}
}
