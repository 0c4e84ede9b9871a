/*
 * Calls the fixture's answer and check directly, without a server. One table walks the scopes and
 * cursors, the other feeds check well-formed and malformed parameters.
 */
import { describe, expect, it } from 'vitest';

import { webinarListsFixture } from './webinar_lists';

/**
 * Two public pages of one item each make the smallest list with a further page: no cursor means
 * index 0 and gives next cursor "1", index 1 gives null, and index 2 has no page.
 */
const params = { mine: [{ id: 'm1' }], publicPages: [[{ id: 'p1' }], [{ id: 'p2' }]] };
const ask = (query: Record<string, string>) =>
  webinarListsFixture.answer({ route: 'GET /api/v1/webinars', query, body: null }, params);

describe('webinarListsFixture', () => {
  it.each<[string, Record<string, string>, number, unknown]>([
    ['mine', { scope: 'mine', limit: '50' }, 200, { data: [{ id: 'm1' }], meta: {} }],
    ['the first public page', { scope: 'public' }, 200, { data: [{ id: 'p1' }], meta: { next_cursor: '1' } }],
    [
      'the last public page',
      { scope: 'public', cursor: '1' },
      200,
      { data: [{ id: 'p2' }], meta: { next_cursor: null } },
    ],
    ['a cursor past the end', { scope: 'public', cursor: '2' }, 400, undefined],
    ['a cursor that is no number', { scope: 'public', cursor: 'x' }, 400, undefined],
    ['no scope', {}, 422, undefined],
  ])('%s', (_, query, status, body) => {
    const reply = ask(query);
    expect(reply.status).toBe(status);
    // The refused rows pass undefined, so only their status is compared.
    if (body !== undefined) expect(reply.body).toEqual(body);
  });

  it.each<[unknown, boolean]>([
    [params, true],
    [{ mine: [], publicPages: [] }, true],
    [{ mine: 'x', publicPages: [] }, false],
    [{ mine: [], publicPages: [[1]] }, false],
    [null, false],
  ])('checks %o', (given, valid) => {
    expect(webinarListsFixture.check(given) === null).toBe(valid);
  });
});
