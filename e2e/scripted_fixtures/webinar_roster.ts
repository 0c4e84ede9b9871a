/*
 * Answers two routes for one scripted webinar: the webinar itself and a page of its participants.
 * The rows are built anew from the parameters for each request and the cursor carries the offset,
 * so nothing is remembered between calls. The answer casts its parameters without looking at them,
 * and so relies on the check having returned null for them first.
 */
import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/**
 * A live webinar of `count` attendees numbered 1 to `count` after its host, whose roster the server
 * pages the way the meet API does: `q` filters by name, `cursor` is the offset, `limit` at most 100.
 */
export interface WebinarRoster {
  readonly webinarId: string;
  readonly hostId: string;
  /**
   * The host is not counted here: a count of 0 still gives a roster of one row.
   */
  readonly count: number;
  /** Attendees with a raised hand. */
  readonly raised?: readonly number[];
}

const defaultLimit = 50;
const largestLimit = 100;

const refusal = (status: number, code: string, message: string): FixtureReply => ({
  status,
  body: { errors: [{ code, message }] },
});

/**
 * The host comes first, so in the unfiltered list attendee number n sits at index n.
 */
function rosterRows(roster: WebinarRoster): Record<string, unknown>[] {
  const host = {
    user_id: roster.hostId,
    v: 1,
    role: 'host',
    name: 'Chủ trì',
    mic_allowed: true,
    camera_allowed: true,
  };
  // The index k starts at 0 and the attendee numbers at 1, hence k + 1 in the id, the name and the
  // lookup in raised. A raised number beyond the count matches no row.
  const attendees = Array.from({ length: roster.count }, (_, k) => ({
    user_id: `${roster.webinarId}-a${k + 1}`,
    v: 1,
    role: 'attendee',
    name: `Người tham gia ${k + 1}`,
    hand: roster.raised?.includes(k + 1) === true ? 'raised' : 'none',
  }));
  return [host, ...attendees];
}

export function webinarRosterPage(roster: WebinarRoster, request: FixtureRequest): FixtureReply {
  // The pattern is anchored at both ends, so another method or a deeper path does not match and
  // gets the same 404 as a foreign webinar id.
  const match = /^GET \/api\/v1\/webinars\/([^/]+)(\/participants)?$/.exec(request.route);
  if (match === null || decodeURIComponent(match[1] ?? '') !== roster.webinarId) {
    return refusal(404, 'webinar_not_found', 'Không tìm thấy cuộc họp');
  }
  // The second group is undefined when the route ends at the id, which asks for the webinar and
  // not its participants.
  if (match[2] === undefined) {
    const webinar = {
      id: roster.webinarId,
      title: 'Đào tạo',
      status: 'live',
      host_id: roster.hostId,
      attendee_count: roster.count,
    };
    return { status: 200, body: { data: webinar } };
  }
  const q = (request.query.q ?? '').toLowerCase();
  const offset = Number(request.query.cursor ?? '0');
  // A limit of 500 becomes 100. A limit that is no number stays NaN through Math.min and is
  // refused by the integer test below.
  const limit = Math.min(Number(request.query.limit ?? defaultLimit), largestLimit);
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1) {
    return refusal(422, 'validation_failed', 'cursor hoặc limit không hợp lệ');
  }
  // The search runs before the slice, so offsets and the next cursor count matching rows. An empty
  // q is contained in every name and keeps them all.
  const rows = rosterRows(roster).filter((row) => String(row.name).toLowerCase().includes(q));
  // With 121 rows, offset 50 and limit 50 end at 100, which is the next cursor; from offset 100
  // the end is 150, past the rows, so the cursor is null. An offset beyond the rows gives an empty
  // page, not a refusal.
  const end = offset + limit;
  return {
    status: 200,
    body: { data: rows.slice(offset, end), meta: { next_cursor: end < rows.length ? String(end) : null } },
  };
}

function checkRoster(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'webinarRoster: tham số không phải object';
  const roster = params as Partial<WebinarRoster>;
  if (typeof roster.webinarId !== 'string' || roster.webinarId === '')
    return 'webinarRoster: thiếu webinarId';
  if (typeof roster.hostId !== 'string' || roster.hostId === '') return 'webinarRoster: thiếu hostId';
  // Number.isInteger already turns a missing count away, but it does not narrow the type, so the
  // comparison needs a fallback.
  if (!Number.isInteger(roster.count) || (roster.count ?? -1) < 0) return 'webinarRoster: count không hợp lệ';
  return null;
}

export const webinarRosterFixture: ScriptedFixture = {
  check: checkRoster,
  answer: (request, params) => webinarRosterPage(params as WebinarRoster, request),
};
