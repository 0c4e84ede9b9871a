import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { isJsonObject } from '@core/util/json_object';

const badgeRefreshes = ['none', 'now', 'debounced'] as const;

/** What a realtime event asks of the app badge. */
export type BadgeRefresh = (typeof badgeRefreshes)[number];

export const BadgeRefresh = {
  none: 'none',
  now: 'now',
  debounced: 'debounced',
  values: badgeRefreshes,
} as const;

const atOnce: ReadonlySet<string> = new Set(['hello', 'ready', 'conversation.state']);
const incoming: ReadonlySet<string> = new Set(['message.new', 'message.sent']);

/** Welcome frames and my own read marks refresh at once; others' new messages after a pause. */
export function badgeRefreshFor(event: Pick<RealtimeEvent, 'type' | 'data'>, myId: string): BadgeRefresh {
  if (atOnce.has(event.type)) return 'now';
  if (event.type === 'message.read') return event.data.user_id === myId ? 'now' : 'none';
  if (!incoming.has(event.type)) return 'none';
  const message = event.data.message;
  const sender = isJsonObject(message) ? message.sender_id : event.data.sender_id;
  return typeof sender === 'string' && sender !== '' && sender !== myId ? 'debounced' : 'none';
}
