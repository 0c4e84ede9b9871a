/*
 * Checks how the scripted page function narrows a three-item list by its query, and which message
 * the fixture's check gives for malformed parameters. The page function is called directly with a
 * request and the items, so neither a server nor a browser takes part.
 */
import { describe, expect, it } from 'vitest';

import { superConversationsFixture, superConversationsPage } from './super_conversations';

/**
 * The items differ where the filters are tolerant: k1 has no members_preview, so a member search
 * drops it, while d1 has an empty name, which "quận" does not match.
 */
const items = [
  { id: 'g1', type: 'group', name: 'Nhóm Quận 7', members_preview: ['u1', 'u2'] },
  { id: 'k1', type: 'channel', name: 'Kênh thông báo' },
  { id: 'd1', type: 'direct', name: '', members_preview: ['u2', 'u3'] },
];
const route = 'GET /api/v1/admin/super/conversations';

describe('the scripted super-admin list', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['everything', { limit: '20' }, ['g1', 'k1', 'd1']],
    ['a name search, in any case', { q: 'quận' }, ['g1']],
    ['a type', { type: 'channel' }, ['k1']],
    ['a member', { member_id: 'u2' }, ['g1', 'd1']],
    ['a type and a member together', { type: 'direct', member_id: 'u2' }, ['d1']],
  ])('answers %s', (_name, query, ids) => {
    const reply = superConversationsPage({ route, query, body: null }, { items });
    const body = reply.body as { data: { id: string }[]; meta: { next_cursor: null } };
    expect([body.data.map((item) => item.id), body.meta.next_cursor]).toEqual([ids, null]);
  });

  it.each([
    [null, 'superConversations: params is not an object'],
    [{ items: [{ name: 'x' }] }, 'superConversations: items is not a list of conversations with ids'],
    [{ items }, null],
  ])('checks %o', (params, problem) => {
    expect(superConversationsFixture.check(params)).toBe(problem);
  });
});
