import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/** An announcement channel of `count` bulletins numbered 1 (the oldest) to `count`, a day apart. */
export interface ChannelHistory {
  readonly id: string;
  readonly name: string;
  readonly count: number;
  readonly canPost: boolean;
}

const defaultLimit = 50;
const newestAt = Date.UTC(2026, 11, 20, 8, 0);
const dayMs = 86_400_000;

export function channelBulletinText(n: number): string {
  return `Bản tin nội bộ số ${n}: tổng kết tuần và lịch công tác.`;
}

function bulletin(channel: ChannelHistory, n: number): Record<string, unknown> {
  return {
    id: `${channel.id}-b${n}`,
    type: 'text',
    sender_id: 'u-bod',
    sender_name: 'Ban Giám đốc',
    content: channelBulletinText(n),
    created_at: new Date(newestAt - (channel.count - n) * dayMs).toISOString(),
  };
}

/** The channel as the list and detail routes carry it, read to its newest bulletin. */
export function channelJson(channel: ChannelHistory): Record<string, unknown> {
  const newest = bulletin(channel, channel.count);
  return {
    id: channel.id,
    name: channel.name,
    description: '',
    created_by: 'u-bod',
    created_at: new Date(newestAt - channel.count * dayMs).toISOString(),
    last_message_id: newest.id,
    last_message_type: 'text',
    last_message_sender_id: newest.sender_id,
    last_message_sender_name: newest.sender_name,
    last_message_preview: newest.content,
    last_message_at: newest.created_at,
    unread_count: 0,
    last_read_message_id: newest.id,
    can_post: channel.canPost,
    audience: 'all',
  };
}

/** Bulletins below `below`, newest first, `limit` at most, with the cursor of the page after them. */
function page(channel: ChannelHistory, below: number, limit: number): FixtureReply {
  const data = [];
  for (let n = below - 1; n >= Math.max(1, below - limit); n--) data.push(bulletin(channel, n));
  const oldest = below - data.length;
  return { status: 200, body: { data, meta: { next_cursor: oldest > 1 ? `p${oldest}` : null } } };
}

export function channelHistoryProblem(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'a channel is an object';
  const { id, name, count, canPost } = params as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string')
    return 'a channel has an id and a name';
  if (!Number.isInteger(count) || (count as number) < 1) return 'a channel has at least one bulletin';
  if (typeof canPost !== 'boolean') return 'canPost is true or false';
  return null;
}

/** The posts route of a channel: the newest page, or the page a cursor "p<n>" continues below n. */
export const channelHistoryFixture: ScriptedFixture = {
  check: channelHistoryProblem,
  answer(request: FixtureRequest, params: unknown): FixtureReply {
    const channel = params as ChannelHistory;
    const limit = Number(request.query.limit ?? defaultLimit);
    const cursor = request.query.cursor;
    if (cursor === undefined) return page(channel, channel.count + 1, limit);
    const below = /^p[1-9][0-9]*$/.test(cursor) ? Number(cursor.slice(1)) : NaN;
    if (!(below >= 2 && below <= channel.count)) {
      return { status: 400, body: { errors: [{ code: 'invalid_cursor', message: 'cursor không hợp lệ' }] } };
    }
    return page(channel, below, limit);
  },
};

/** The routes that list and open these channels with their posts, with the channels switch on. */
export function channelScript(channels: readonly ChannelHistory[]) {
  const api = '/api/v1/channels';
  const routes: Record<string, { body?: unknown; fixture?: string; params?: unknown }> = {
    [`GET ${api}`]: { body: { data: channels.map(channelJson), meta: { next_cursor: null } } },
  };
  for (const channel of channels) {
    const path = `${api}/${encodeURIComponent(channel.id)}`;
    routes[`GET ${path}`] = { body: { data: channelJson(channel) } };
    routes[`GET ${path}/messages`] = { fixture: 'channelHistory', params: channel };
    routes[`POST ${path}/read`] = { body: { data: { last_read_message_id: null, unread_count: 0 } } };
  }
  return routes;
}
