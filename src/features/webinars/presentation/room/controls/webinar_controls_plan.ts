import {
  avQueueCount,
  canShareScreen,
  isModerator,
  offStage,
  openSeat,
  slotCameraAllowed,
} from '@features/webinars/domain/webinar_room_rights';
import type {
  WebinarAvMyRequest,
  WebinarMicIdle,
  WebinarRoomState,
} from '@features/webinars/domain/webinar_room_state';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';

/** How one publishing control reads: waiting on a queued request, the idle countdown, or a plain toggle. */
export type WebinarSourceControl =
  | { readonly kind: 'request'; readonly request: WebinarAvMyRequest }
  | { readonly kind: 'idle' }
  | { readonly kind: 'toggle'; readonly pending: boolean; readonly on: boolean };

/** Which controls the bar shows, in its order, and how each reads. */
export interface WebinarControlsPlan {
  readonly offStageLine: boolean;
  readonly micMode: boolean;
  readonly mic: WebinarSourceControl | null;
  readonly camera: WebinarSourceControl | null;
  readonly share: WebinarRoomState['selfShare'] | null;
  readonly speaker: boolean;
  readonly hand: 'raise' | 'lower' | null;
  /** The badge count of "Quản lý", or none when the control is not shown. */
  readonly manage: number | null;
  readonly end: boolean;
  readonly leaveFilled: boolean;
}

/** The idle control shows while counting down with the mic on, or after the auto-off with it off. */
export function micIdleVisible(idle: WebinarMicIdle, micOn: boolean): boolean {
  return (idle.secondsLeft !== null && micOn) || (idle.turnedOff && !micOn);
}

function sourceControl(
  room: WebinarRoomState,
  source: WebinarSource,
  openSlot: boolean,
  on: boolean,
  idle: boolean,
): WebinarSourceControl {
  const request = openSlot ? room.avRequests.get(source) : undefined;
  if (request !== undefined) return { kind: 'request', request };
  const pending = openSlot && room.avPending.has(source);
  if (!pending && idle) return { kind: 'idle' };
  return { kind: 'toggle', pending, on };
}

/** The bar's controls from the room state; the layout flag moves speaker, management and end elsewhere. */
export function webinarControlsPlan(room: WebinarRoomState, layoutV2: boolean): WebinarControlsPlan {
  const cameraRight = room.publishSources.includes('camera') && !room.cameraWithheld.has(room.myId);
  const openSlot = room.avSlotMode && openSeat(room);
  const micOn = room.media.micOn;
  const camOn = room.media.cameraOn;
  const micShown = room.canPublish || openSlot;
  const camShown = (room.canPublish && cameraRight) || (openSlot && slotCameraAllowed(room));
  const handRole = room.role === 'attendee' || room.role === 'secretary';
  const handUp = room.hand !== 'none';
  const moderator = isModerator(room);
  const host = room.role === 'host';
  return {
    offStageLine: offStage(room) && !room.canPublish,
    micMode: !layoutV2,
    mic: micShown
      ? sourceControl(room, 'microphone', openSlot, micOn, micIdleVisible(room.micIdle, micOn))
      : null,
    camera: camShown ? sourceControl(room, 'camera', openSlot, camOn, false) : null,
    share: canShareScreen(room) ? room.selfShare : null,
    speaker: !layoutV2,
    hand: handRole && (!openSeat(room) || handUp) ? (handUp ? 'lower' : 'raise') : null,
    manage: moderator && !layoutV2 ? room.hands.length + avQueueCount(room) : null,
    end: host && !layoutV2,
    leaveFilled: !(host && !layoutV2),
  };
}
