import type { Clock } from '@core/util/clock';
import { avSlots, slotCameraAllowed } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { WebinarRoomRequestDeps } from './webinar_room_flow_deps';

export interface WebinarAvRequestFlowDeps extends WebinarRoomRequestDeps {
  readonly clock: Clock;
  readonly l10n: AppLocalizations;
  readonly notice: (text: string) => void;
}

/** Every slot of the source is taken by the counted slots the webinar last reported. */
function slotsFull(state: WebinarRoomState, source: WebinarMuteSource): boolean {
  const slots = avSlots(state);
  if (slots === null) return false;
  return source === 'microphone'
    ? !slots.micsUnlimited && slots.micsOpen >= slots.maxMics
    : !slots.camerasUnlimited && slots.camerasOpen >= slots.maxCameras;
}

/**
 * An open seat's own microphone and camera in A/V slot mode: takes a slot and turns the device on,
 * turns it off and gives the slot back, queues a request when every slot is taken, and cancels an
 * own queued request.
 */
export class WebinarAvRequestFlow {
  constructor(private readonly deps: WebinarAvRequestFlowDeps) {}

  async toggle(source: WebinarMuteSource): Promise<void> {
    const state = this.deps.state();
    if (state.avPending.has(source)) return;
    const request = state.avRequests.get(source);
    if (request !== undefined) return this.cancel(source, request.requestId);
    const on = source === 'microphone' ? state.media.micOn : state.media.cameraOn;
    if (on) return this.giveBack(source);
    if (source === 'camera' && !slotCameraAllowed(state)) return;
    this.deps.dispatch({ type: 'avPending', source });
    if (slotsFull(state, source)) await this.queue(source, state);
    else await this.take(source);
  }

  private async cancel(source: WebinarMuteSource, requestId: string): Promise<void> {
    // A request the server no longer holds is gone either way.
    this.deps.dispatch({ type: 'avRequestEnded', source });
    await this.deps.room.cancelAvRequest(this.deps.webinarId, requestId);
  }

  private async queue(source: WebinarMuteSource, state: WebinarRoomState): Promise<void> {
    const queued = await this.deps.room.requestAv(this.deps.webinarId, source);
    if (!queued.ok) {
      this.deps.dispatch({ type: 'avRequestEnded', source });
      return this.deps.failed(queued.failure);
    }
    this.deps.dispatch({ type: 'avRequested', source, ticket: queued.value, now: this.deps.clock.now() });
    const slots = avSlots(state);
    const { l10n } = this.deps;
    if (slots !== null) {
      this.deps.notice(
        source === 'microphone'
          ? l10n.webinarAvRequestQueuedMic(slots.maxMics)
          : l10n.webinarAvRequestQueuedCamera(slots.maxCameras),
      );
    }
  }

  private async take(source: WebinarMuteSource): Promise<void> {
    const taken = await this.deps.room.setSlot(this.deps.webinarId, source, true);
    this.deps.dispatch({ type: 'avRequestEnded', source });
    if (!taken.ok) return this.deps.failed(taken.failure);
    if (taken.value.slots !== null) this.deps.dispatch({ type: 'avSlots', slots: taken.value.slots });
    const switched = await this.device(source, true);
    if (switched.ok) return;
    // A slot the device cannot use goes back to the others.
    await this.release(source);
    this.deps.failed(switched.failure);
  }

  private async giveBack(source: WebinarMuteSource): Promise<void> {
    const switched = await this.device(source, false);
    if (!switched.ok) return this.deps.failed(switched.failure);
    await this.release(source);
  }

  private async release(source: WebinarMuteSource): Promise<void> {
    const released = await this.deps.room.setSlot(this.deps.webinarId, source, false);
    if (released.ok && released.value.slots !== null) {
      this.deps.dispatch({ type: 'avSlots', slots: released.value.slots });
    }
  }

  private device(source: WebinarMuteSource, on: boolean) {
    const { media } = this.deps;
    return source === 'microphone' ? media.setMicEnabled(on) : media.setCameraEnabled(on);
  }
}
