import { callClock } from '@core/ui/duration_clocks';
import type { CallSession } from '@features/calls/domain/call_session';

export const callBarPrompt = 'Chạm để quay lại cuộc gọi';

/** The bar's state text: reconnecting, still ringing, or the running clock at `nowMs`. */
export function callBarStatus(session: CallSession, nowMs: number): string {
  if (session.reconnecting) return 'Đang kết nối lại…';
  if (session.startedAt === null) return 'Đang gọi…';
  return callClock(nowMs - session.startedAt.toDate().getTime());
}
