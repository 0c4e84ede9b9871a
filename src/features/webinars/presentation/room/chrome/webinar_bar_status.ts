import { callClock } from '@core/ui/duration_clocks';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

export const webinarBarPrompt = 'Đang trong cuộc họp · Quay lại';

/** The room is getting its connection back. */
export function webinarBarReconnecting(room: WebinarRoomState): boolean {
  return room.rejoining || room.media.connection === 'reconnecting';
}

/** What follows the prompt: reconnecting, entering, or the time since the webinar started; none else. */
export function webinarBarStatus(room: WebinarRoomState, nowMs: number): string | null {
  if (webinarBarReconnecting(room)) return 'Đang kết nối lại…';
  if (room.phase !== 'live') return 'Đang vào phòng…';
  const startedAt = room.webinar?.startedAt ?? null;
  return startedAt === null ? null : callClock(nowMs - startedAt.getTime());
}
