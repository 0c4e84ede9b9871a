/*
 * Checks the call history fixture directly: the status filter, the order of the calls and the
 * refusal of malformed parameters.
 */
import { describe, expect, it } from 'vitest';

import { callHistoryFixture, callHistoryPage } from './call_history';

/**
 * An outgoing call sits between two missed ones, so filtering must drop it and keep the order of
 * the rest.
 */
const items = [
  { id: 'k3', direction: 'missed' },
  { id: 'k2', direction: 'outgoing' },
  { id: 'k1', direction: 'missed' },
];
const route = 'GET /api/v1/calls';

describe('the scripted call history', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['every call', {}, ['k3', 'k2', 'k1']],
    ['the missed calls', { status: 'missed' }, ['k3', 'k1']],
  ])('answers %s', (_, query, ids) => {
    const reply = callHistoryPage({ route, query, body: null }, { items });
    const body = reply.body as { data: { items: { id: string }[]; next_cursor: null } };
    expect(body.data.items.map((item) => item.id)).toEqual(ids);
    expect(body.data.next_cursor).toBeNull();
  });

  // A string and an array holding a number get the same message, since one condition tests both
  // the list and its items.
  it.each([
    [null, 'callHistory: tham số không phải object'],
    [{ items: 'k1' }, 'callHistory: items không phải danh sách object'],
    [{ items: [1] }, 'callHistory: items không phải danh sách object'],
    [{ items }, null],
  ])('checks %o', (params, problem) => {
    expect(callHistoryFixture.check(params)).toBe(problem);
  });
});
