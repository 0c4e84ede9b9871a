import type { Clock } from '@core/util/clock';
import { openSeat } from '@features/webinars/domain/webinar_room_rights';
import {
  noWebinarMicIdle,
  type WebinarMicIdle,
  type WebinarRoomState,
} from '@features/webinars/domain/webinar_room_state';

import type { WebinarRoomStateAccess } from './webinar_room_flow_deps';

export interface WebinarMicIdleFlowDeps extends WebinarRoomStateAccess {
  readonly clock: Clock;
  /** The own microphone's level now, 0 to 1. */
  readonly level: () => number;
  /** Turns the own microphone off the way the user's tap does, so that an open-seat slot is given back. */
  readonly micOff: () => Promise<void>;
}

const tickMs = 1_000;
/** Below this level the microphone counts as silent. */
const silenceBelow = 0.0032;
/** The seconds left are told only at the end of the wait. */
const countdownS = 10;

/** An open-seat microphone in a live room whose join set a silence limit. */
function idleSeat(state: WebinarRoomState): boolean {
  return state.phase === 'live' && state.micIdleLimitS !== null && openSeat(state);
}

/**
 * Switches an open-seat microphone off after the join's limit of silence: while the microphone is on
 * it samples the level every second, tells the seconds left during the last ten, and marks the
 * automatic switch-off until the microphone comes on again or the user taps it.
 */
export class WebinarMicIdleFlow {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private silentSinceMs = 0;
  private switchingOff = false;
  private disposed = false;

  constructor(private readonly deps: WebinarMicIdleFlowDeps) {}

  /** Called with every new room state. */
  follow(state: WebinarRoomState): void {
    if (this.disposed) return;
    if (!idleSeat(state)) {
      this.stopTicking();
      return this.publish(noWebinarMicIdle);
    }
    // Its own switch-off decides for itself once the microphone has answered.
    if (this.switchingOff) return;
    if (!state.media.micOn) {
      this.stopTicking();
      return this.publish({ secondsLeft: null, turnedOff: state.micIdle.turnedOff });
    }
    if (state.micIdle.turnedOff) this.publish(noWebinarMicIdle);
    if (this.ticker === null) {
      this.silentSinceMs = this.deps.clock.now().getTime();
      this.ticker = setInterval(() => this.tick(), tickMs);
    }
  }

  /** The user's own tap ends the switch-off notice, also when the tap only queues a request. */
  toggled(): void {
    if (!this.switchingOff && this.deps.state().micIdle.turnedOff) this.publish(noWebinarMicIdle);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicking();
  }

  private tick(): void {
    const limitS = this.deps.state().micIdleLimitS;
    if (limitS === null) return;
    const nowMs = this.deps.clock.now().getTime();
    if (this.deps.level() >= silenceBelow) this.silentSinceMs = nowMs;
    const leftS = limitS - Math.floor((nowMs - this.silentSinceMs) / tickMs);
    if (leftS > 0) {
      return this.publish({ secondsLeft: leftS <= countdownS ? leftS : null, turnedOff: false });
    }
    this.stopTicking();
    void this.switchOff();
  }

  private async switchOff(): Promise<void> {
    this.switchingOff = true;
    this.publish(noWebinarMicIdle);
    try {
      await this.deps.micOff();
    } finally {
      this.switchingOff = false;
    }
    if (this.disposed) return;
    const state = this.deps.state();
    if (idleSeat(state) && !state.media.micOn) this.publish({ secondsLeft: null, turnedOff: true });
    // A microphone that stayed on is counted again from now.
    this.follow(this.deps.state());
  }

  /** The room's step drops an unchanged value. */
  private publish(micIdle: WebinarMicIdle): void {
    this.deps.dispatch({ type: 'micIdle', micIdle });
  }

  private stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
