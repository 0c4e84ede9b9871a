/*
 * Carries out what users do with their own seat. Both device toggles check that the room is live
 * and then go one of two ways: an open seat in slot mode hands over to the A/V request flow, and
 * any other seat switches the local device if its grant allows that source. The raised hand works
 * the other way round, changing the state first and asking the server afterwards.
 */
import { openSeat } from '@features/webinars/domain/webinar_room_rights';

import type { WebinarAvRequestFlow } from './webinar_av_request_flow';
import type { WebinarMicIdleFlow } from './webinar_mic_idle_flow';
import type { WebinarRoomRequestDeps } from './webinar_room_flow_deps';

export interface WebinarSeatFlowDeps extends WebinarRoomRequestDeps {
  readonly avRequests: WebinarAvRequestFlow;
  readonly micIdle: WebinarMicIdleFlow;
}

/** The user's own seat: the microphone, the camera and the raised hand. */
export class WebinarSeatFlow {
  constructor(private readonly deps: WebinarSeatFlowDeps) {}

  /** An open seat in A/V slot mode toggles its slot; anyone else the local device the grant allows. */
  async toggleMic(): Promise<void> {
    const { deps } = this;
    const state = deps.state();
    if (state.phase !== 'live') return;
    // Told before the ways part, so a tap in a live room counts for the idle watch whichever way
    // it then takes.
    deps.micIdle.toggled();
    if (state.avSlotMode && openSeat(state)) return deps.avRequests.toggle('microphone');
    if (!state.publishSources.includes('microphone')) return;
    const switched = await deps.media.setMicEnabled(!state.media.micOn);
    if (!switched.ok) deps.failed(switched.failure);
  }

  /** The idle switch-off takes the tap's way, so that an open seat gives its slot back too. */
  async idleMicOff(): Promise<void> {
    const state = this.deps.state();
    // Since `toggleMic` flips the microphone, it must be on here; otherwise the idle switch-off
    // would turn it on.
    if (state.phase === 'live' && state.media.micOn) await this.toggleMic();
  }

  async toggleCamera(): Promise<void> {
    const { deps } = this;
    const state = deps.state();
    if (state.phase !== 'live') return;
    if (state.avSlotMode && openSeat(state)) return deps.avRequests.toggle('camera');
    if (!state.publishSources.includes('camera')) return;
    const switched = await deps.media.setCameraEnabled(!state.media.cameraOn);
    if (!switched.ok) deps.failed(switched.failure);
  }

  async flipCamera(): Promise<void> {
    const { deps } = this;
    const state = deps.state();
    if (state.phase !== 'live' || !state.canPublish || !state.media.cameraOn) return;
    const flipped = await deps.media.flipCamera();
    if (!flipped.ok) deps.failed(flipped.failure);
  }

  async raiseHand(): Promise<void> {
    const { deps } = this;
    const before = deps.state().hand;
    deps.dispatch({ type: 'handRaised' });
    // The reducer left the hand as it was, so there is nothing to ask the server.
    if (deps.state().hand === before) return;
    const raised = await deps.room.raiseHand(deps.webinarId);
    if (raised.ok) return;
    // Puts back the exact earlier value instead of assuming that the hand was down.
    deps.dispatch({ type: 'handRestored', hand: before });
    deps.failed(raised.failure);
  }

  async lowerHand(): Promise<void> {
    const { deps } = this;
    if (deps.state().hand === 'none') return;
    // The hand goes down in the state before the request is sent, and the reply changes nothing
    // here.
    deps.dispatch({ type: 'handLowered' });
    await deps.room.lowerHand(deps.webinarId);
  }
}
