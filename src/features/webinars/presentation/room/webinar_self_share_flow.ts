import {
  type WebinarSelfShareStop,
  type WebinarShareChange,
  webinarSelfShareStop,
} from '@features/webinars/domain/webinar_self_share_stop';
import { type Delay, withWebinarRetry } from '@features/webinars/presentation/room/webinar_request_retry';

import type { WebinarRoomRequestDeps } from './webinar_room_flow_deps';

export interface WebinarSelfShareFlowDeps extends WebinarRoomRequestDeps {
  readonly delay: Delay;
  /** The share stopped because the room's sharer moved away from the user. */
  readonly stopped: (stop: WebinarSelfShareStop, newSharerId: string | null) => void;
}

/** One press of the share button until its share ends; `lost` when someone else has the seat now. */
interface ShareRun {
  sharing: boolean;
  lost: boolean;
}

/**
 * The own screen share: claims the room's single sharer seat, then publishes the screen; a refusal
 * at either step leaves the share idle and gives a claimed seat back. A stop, a leave or a takeover
 * while a start is still on its way is cleaned up by that start when its step returns.
 */
export class WebinarSelfShareFlow {
  private current: ShareRun | null = null;

  constructor(private readonly deps: WebinarSelfShareFlowDeps) {}

  async start(): Promise<void> {
    if (this.deps.state().selfShare !== 'idle') return;
    const run: ShareRun = { sharing: false, lost: false };
    this.current = run;
    this.deps.dispatch({ type: 'selfShare', phase: 'starting' });
    const claimed = await withWebinarRetry(
      () => this.deps.room.setScreenShare(this.deps.webinarId, true),
      this.deps.delay,
    );
    if (!claimed.ok) {
      if (this.ended(run)) return;
      this.current = null;
      this.deps.dispatch({ type: 'selfShare', phase: 'idle' });
      return this.deps.failed(claimed.failure);
    }
    this.deps.dispatch({ type: 'webinarUpdated', webinar: claimed.value });
    if (this.ended(run)) return this.giveBack(run);
    const published = await this.deps.media.setScreenShareEnabled(true);
    if (this.ended(run)) {
      if (published.ok) await this.deps.media.setScreenShareEnabled(false);
      return this.giveBack(run);
    }
    if (!published.ok) {
      this.current = null;
      this.deps.dispatch({ type: 'selfShare', phase: 'idle' });
      this.deps.failed(published.failure);
      return this.release();
    }
    run.sharing = true;
    this.deps.dispatch({ type: 'selfShare', phase: 'sharing' });
  }

  /** Stops the own share (also after the platform ended the capture itself) and gives the seat back. */
  async stop(): Promise<void> {
    const run = this.current;
    if (run === null || this.deps.state().selfShare === 'idle') return;
    this.current = null;
    this.deps.dispatch({ type: 'selfShare', phase: 'idle' });
    // A start still on its way sees the stop when its step returns and undoes what it did.
    if (!run.sharing) return;
    await this.deps.media.setScreenShareEnabled(false);
    await this.release();
  }

  /** The room's sharer moved from the user to `newSharerId` (none when released). */
  sharerMovedAway(newSharerId: string | null, change: WebinarShareChange | null): void {
    const run = this.current;
    if (run === null || this.deps.state().selfShare === 'idle') return;
    run.lost = true;
    this.current = null;
    this.deps.dispatch({ type: 'selfShare', phase: 'idle' });
    if (run.sharing) void this.deps.media.setScreenShareEnabled(false);
    this.deps.stopped(webinarSelfShareStop(newSharerId, change, this.deps.state().myId), newSharerId);
  }

  /** Stopped, taken over, or the room is no longer live. */
  private ended(run: ShareRun): boolean {
    return this.current !== run || this.deps.state().phase !== 'live';
  }

  /** A seat that someone else has taken over is no longer the user's to give back. */
  private giveBack(run: ShareRun): Promise<void> {
    if (this.current === run) {
      this.current = null;
      this.deps.dispatch({ type: 'selfShare', phase: 'idle' });
    }
    return run.lost ? Promise.resolve() : this.release();
  }

  private async release(): Promise<void> {
    const released = await withWebinarRetry(
      () => this.deps.room.setScreenShare(this.deps.webinarId, false),
      this.deps.delay,
    );
    if (released.ok) this.deps.dispatch({ type: 'webinarUpdated', webinar: released.value });
    else this.deps.failed(released.failure);
  }
}
