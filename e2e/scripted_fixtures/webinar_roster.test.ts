/*
 * Exercises paging, search, refusals and parameter checks of the scripted roster through direct
 * calls. All the cases share one roster, which the page function only reads.
 */
import { describe, expect, it } from 'vitest';

import { webinarRosterFixture, webinarRosterPage, type WebinarRoster } from './webinar_roster';

/**
 * The host is a row of his own, so a count of 120 makes 121 rows. Cursor 100 therefore leaves 21
 * of them and starts at attendee 100, the host having taken index 0.
 */
const roster: WebinarRoster = { webinarId: 'w1', hostId: 'h', count: 120, raised: [2] };
const route = 'GET /api/v1/webinars/w1/participants';
type Page = { data: { user_id: string; hand?: string }[]; meta: { next_cursor: string | null } };

describe('the scripted webinar roster', () => {
  // The search "gia 11" finds the names ending in 11 and in 110 to 119, which makes 11 rows on one
  // page. The limit of 500 is cut to 100, hence the next cursor "100".
  it.each<[string, Record<string, string>, number, string | null, string | undefined]>([
    ['the first page', {}, 50, '50', 'h'],
    ['a page by cursor', { cursor: '100' }, 21, null, 'w1-a100'],
    ['a limit above 100', { limit: '500' }, 100, '100', 'h'],
    ['a search', { q: 'gia 11' }, 11, null, 'w1-a11'],
  ])('%s', (_, query, size, cursor, first) => {
    const reply = webinarRosterPage(roster, { route, query, body: null });
    const page = reply.body as Page;
    expect([reply.status, page.data.length, page.meta.next_cursor, page.data[0]?.user_id]).toEqual([
      200,
      size,
      cursor,
      first,
    ]);
  });

  it('answers the webinar itself and refuses other webinars and bad cursors', () => {
    const own = webinarRosterPage(roster, { route: 'GET /api/v1/webinars/w1', query: {}, body: null });
    const other = webinarRosterPage(roster, {
      route: 'GET /api/v1/webinars/w2/participants',
      query: {},
      body: null,
    });
    // The cursor -1 is an integer, so it is the lower bound that refuses it.
    const bad = webinarRosterPage(roster, { route, query: { cursor: '-1' }, body: null });
    expect([own.status, other.status, bad.status]).toEqual([200, 404, 422]);
  });

  it.each([
    [null, 'webinarRoster: tham số không phải object'],
    [{ hostId: 'h', count: 1 }, 'webinarRoster: thiếu webinarId'],
    [{ webinarId: 'w', count: 1 }, 'webinarRoster: thiếu hostId'],
    [{ webinarId: 'w', hostId: 'h', count: 1.5 }, 'webinarRoster: count không hợp lệ'],
    [roster, null],
  ])('checks its parameters %j', (params, problem) => {
    expect(webinarRosterFixture.check(params)).toBe(problem);
  });
});
