import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { avSlots } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarAvSlots } from '@features/webinars/domain/webinar_values';

/** What the open A/V status line shows, at most one thing. */
export type WebinarOpenAvStatus =
  | { readonly kind: 'idleCountdown'; readonly text: string }
  | { readonly kind: 'idleOff'; readonly text: string }
  | { readonly kind: 'outdated'; readonly text: string }
  | { readonly kind: 'slots'; readonly text: string }
  | { readonly kind: 'none' };

/** "Mic 3/10 · Camera 1/4"; the camera part is left out when no camera may open. */
export function webinarAvSlotCounters(slots: WebinarAvSlots): string {
  const mic = slots.micsUnlimited ? `Mic ${slots.micsOpen}` : `Mic ${slots.micsOpen}/${slots.maxMics}`;
  if (slots.camerasUnlimited) return `${mic} · Camera ${slots.camerasOpen}`;
  if (slots.maxCameras < 1) return mic;
  return `${mic} · Camera ${slots.camerasOpen}/${slots.maxCameras}`;
}

function idleStatus(room: WebinarRoomState): WebinarOpenAvStatus | null {
  const { secondsLeft, turnedOff } = room.micIdle;
  if (secondsLeft !== null && room.media.micOn) {
    return { kind: 'idleCountdown', text: `Im lặng — mic tự tắt sau ${secondsLeft} s · nói để giữ mic` };
  }
  if (turnedOff && !room.media.micOn) {
    return { kind: 'idleOff', text: 'Mic đã tự tắt do im lặng · chạm Bật mic để mở lại' };
  }
  return null;
}

/** The idle notices win over the outdated notice, which wins over the slot counters. */
export function webinarOpenAvStatus(room: WebinarRoomState): WebinarOpenAvStatus {
  const idle = idleStatus(room);
  if (idle !== null) return idle;
  if (room.avClientOutdated) return { kind: 'outdated', text: 'Cập nhật app để mở mic' };
  const slots = avSlots(room);
  if (slots === null) return { kind: 'none' };
  const pending = [...room.avRequests.keys()];
  if (pending.length === 0) return { kind: 'slots', text: webinarAvSlotCounters(slots) };
  const line = pending.includes('microphone') ? 'đang chờ quản lý phòng cấp' : 'đang chờ cấp camera';
  return { kind: 'slots', text: `${webinarAvSlotCounters(slots)} · ${line}` };
}

/** Whether the status line has a place at all. */
export function webinarOpenAvStatusVisible(room: WebinarRoomState): boolean {
  return avSlots(room) !== null || room.avClientOutdated || idleStatus(room) !== null;
}
