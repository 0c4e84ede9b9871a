/*
 * Runs a moderator's answers to queued microphone and camera requests against the server and turns
 * each outcome into room-state actions and notices. Denying and granting follow one path: a guard
 * reads the current state, the request is marked busy, one server call is made, and the request is
 * then either taken off as done or freed again. The busy marks live in the room state, not in this
 * class, so both paths respect each other's marks. A refused grant is also sorted by its error
 * code and followed by a delayed re-read of the queue.
 */
import { type Failure, ServerFailure } from '@core/error/failure';
import type { Clock } from '@core/util/clock';
import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvGrantMode, WebinarSource } from '@features/webinars/domain/webinar_values';

import type { WebinarRoomRequestDeps, WebinarRoomToasts } from './webinar_room_flow_deps';
import { type Delay, withWebinarRetry } from './webinar_request_retry';

/** After a refused grant the queue is read again, since it has likely moved on. */
const grantRefetchMs = 1_500;

/** Who a grant's notice names: the requester and, for a swap, the person the slot is taken from. */
export interface WebinarGrantNames {
  readonly requester: string;
  readonly holder: string;
}

/**
 * Leaves out `media`, since answering other people's requests never switches the moderator's own
 * devices.
 */
export interface WebinarAvQueueFlowDeps extends Omit<WebinarRoomRequestDeps, 'media'> {
  readonly clock: Clock;
  readonly delay: Delay;
  readonly toasts: WebinarRoomToasts;
}

/**
 * `names.holder` is read for a swap alone; the other modes share the plain wording.
 */
function grantNotice(source: WebinarSource, mode: WebinarAvGrantMode, names: WebinarGrantNames): string {
  const what = source === 'camera' ? 'camera' : 'mic';
  return mode === 'swap'
    ? `Đã thu ${what} của ${names.holder} và cấp cho ${names.requester}`
    : `Đã cấp ${what} cho ${names.requester}`;
}

/** A moderator's queue of A/V requests: reads it, denies a request and grants one. */
export class WebinarAvQueueFlow {
  constructor(private readonly deps: WebinarAvQueueFlowDeps) {}

  /**
   * A read that still fails after the retries dispatches nothing, so the queue already in the
   * state stays as it was.
   */
  async load(): Promise<void> {
    const { deps } = this;
    const loaded = await withWebinarRetry(() => deps.room.avQueue(deps.webinarId), deps.delay);
    if (loaded.ok) deps.dispatch({ type: 'avQueueLoaded', snapshot: loaded.value, now: deps.clock.now() });
  }

  async deny(request: WebinarAvRequest): Promise<void> {
    const { deps } = this;
    const { requestId } = request;
    // Comparing with `false` covers two cases at once: with no queue loaded the chain gives
    // undefined and the denial stops, as it does for a request already busy.
    if (deps.state().avQueue?.busy.has(requestId) !== false) return;
    deps.dispatch({ type: 'avQueueBusy', requestId, busy: true });
    const denied = await deps.room.denyAvRequest(deps.webinarId, requestId);
    if (denied.ok) return deps.dispatch({ type: 'avQueueDone', requestId });
    // Frees the request before the failure is told, so that it can be answered again.
    deps.dispatch({ type: 'avQueueBusy', requestId, busy: false });
    deps.failed(denied.failure);
  }

  async grant(
    request: WebinarAvRequest,
    mode: WebinarAvGrantMode,
    targetId: string | null,
    names: WebinarGrantNames,
  ): Promise<void> {
    const { deps } = this;
    const state = deps.state();
    const queue = state.avQueue;
    if (state.phase !== 'live' || queue === null || queue.busy.has(request.requestId)) return;
    // A swap takes the slot from a named holder, so without one nothing is sent and nothing is
    // marked busy.
    if (mode === 'swap' && targetId === null) return;
    const { requestId, source } = request;
    deps.dispatch({ type: 'avQueueBusy', requestId, busy: true });
    const granted = await deps.room.grantAvRequest(deps.webinarId, requestId, mode, targetId);
    if (granted.ok) {
      deps.dispatch({ type: 'avQueueDone', requestId });
      // A grant out of the reserve proves that it still had room, which clears an earlier
      // exhausted mark for this source.
      if (mode === 'reserve') deps.dispatch({ type: 'avReserve', source, exhausted: false });
      if (granted.value.slots !== null) deps.dispatch({ type: 'avSlots', slots: granted.value.slots });
      deps.toasts.success(grantNotice(source, mode, names));
      return;
    }
    deps.dispatch({ type: 'avQueueBusy', requestId, busy: false });
    this.refused(request, targetId, names, granted.failure);
    // Not awaited: the grant settles at once and the re-read follows 1.5 seconds later.
    void deps.delay(grantRefetchMs).then(() => this.load());
  }

  private refused(
    request: WebinarAvRequest,
    targetId: string | null,
    names: WebinarGrantNames,
    failure: Failure,
  ): void {
    const { dispatch, toasts } = this.deps;
    const what = request.source === 'camera' ? 'camera' : 'mic';
    const code = failure.code;
    const status = failure instanceof ServerFailure ? failure.statusCode : null;
    // `not_attendee` is ambiguous. Without a target it can only concern the requester, so the
    // request is finished; with a target it is left to the holder check further down.
    if (code === 'av_request_not_pending' || (code === 'not_attendee' && targetId === null)) {
      dispatch({ type: 'avQueueDone', requestId: request.requestId });
      return toasts.error('Yêu cầu này không còn chờ nữa');
    }
    if (code === 'av_reserve_exhausted') {
      dispatch({ type: 'avReserve', source: request.source, exhausted: true });
      return toasts.error(`Đã hết dự phòng ${what} — hãy thu của người khác rồi cấp`);
    }
    // The details are untyped, so the cap counts only as a number of zero or more, cut to a whole
    // one: 4.7 becomes 4, and -1 or a missing value falls through to the general failure at the
    // end.
    const max = failure.details?.max_cameras;
    if (code === 'webinar_live_camera_limit' && typeof max === 'number' && max >= 0) {
      const cap = Math.trunc(max);
      dispatch({ type: 'avCameraCap', maxCameras: cap });
      return toasts.error(`Phòng đã đủ ${cap} camera — chỉ có thể thu camera của người khác rồi cấp`);
    }
    // The request stays in the queue here; only the chosen holder is marked, so the moderator can
    // pick someone else.
    if (targetId !== null && (code === 'av_swap_target_not_holding' || code === 'not_attendee')) {
      dispatch({ type: 'avNotHolding', requestId: request.requestId, userId: targetId });
      return toasts.error(`${names.holder} không còn giữ lượt ${what} — chọn người khác`);
    }
    // Codes and HTTP statuses are both checked; the status is null unless the failure is a
    // `ServerFailure`.
    const busyServer =
      code === 'rate_limited' ||
      code === 'service_unavailable' ||
      code === 'call_disabled' ||
      status === 503 ||
      status === 429;
    if (busyServer) return toasts.error('Chưa thực hiện được, vui lòng thử lại');
    this.deps.failed(failure);
  }
}
