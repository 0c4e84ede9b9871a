import { isModerator, openSeat } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

export interface WebinarRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const jitter = 0.5;
const holeGrow = 8;
const bubbleGap = 12;

/** The cases in which an attendee who does not moderate sees "Giơ tay" in the bar. */
export function webinarRaiseHandTargetVisible(room: WebinarRoomState): boolean {
  return (
    room.phase === 'live' &&
    room.role === 'attendee' &&
    !isModerator(room) &&
    room.hand === 'none' &&
    !openSeat(room)
  );
}

/** Whether a new measurement moves the hole; sub-pixel jitter does not. */
export function webinarRectMoved(current: WebinarRect | null, next: WebinarRect | null): boolean {
  if (current === null || next === null) return current !== next;
  return (
    Math.abs(current.left - next.left) >= jitter ||
    Math.abs(current.top - next.top) >= jitter ||
    Math.abs(current.width - next.width) >= jitter ||
    Math.abs(current.height - next.height) >= jitter
  );
}

export function webinarCoachHole(target: WebinarRect): WebinarRect {
  return {
    left: target.left - holeGrow,
    top: target.top - holeGrow,
    width: target.width + 2 * holeGrow,
    height: target.height + 2 * holeGrow,
  };
}

/** Where the bubble stands: above the hole when there is at least as much room above as below. */
export type WebinarBubblePlace = { readonly bottom: number } | { readonly top: number };

export function webinarCoachBubblePlace(hole: WebinarRect, areaHeight: number): WebinarBubblePlace {
  const holeBottom = hole.top + hole.height;
  if (hole.top >= areaHeight - holeBottom) return { bottom: areaHeight - hole.top + bubbleGap };
  return { top: holeBottom + bubbleGap };
}
