import { describe, expect, it } from 'vitest';

import {
  defaultSuperConversationFilter,
  SuperConversationType,
  type SuperConversationFilter,
} from '@features/super_admin/domain/super_conversation';

import { superConversationListQuery } from './super_admin_list_query';

const filter = (fields: Partial<SuperConversationFilter>): SuperConversationFilter => ({
  ...defaultSuperConversationFilter,
  ...fields,
});

describe('superConversationListQuery', () => {
  it.each<[string, SuperConversationFilter, string | null, Record<string, string | number>]>([
    ['the default filter', defaultSuperConversationFilter, null, { limit: 20 }],
    ['a trimmed query', filter({ query: '  Hà  ' }), null, { q: 'Hà', limit: 20 }],
    ['a query of spaces', filter({ query: '   ' }), '', { limit: 20 }],
    ['a long query', filter({ query: 'a'.repeat(150) }), null, { q: 'a'.repeat(100), limit: 20 }],
    ['the unknown type', filter({ type: SuperConversationType.unknown, memberId: '' }), null, { limit: 20 }],
    [
      'every part',
      filter({ query: 'x', type: SuperConversationType.channel, memberId: 'u1' }),
      'k2',
      { q: 'x', type: 'channel', member_id: 'u1', cursor: 'k2', limit: 20 },
    ],
  ])('%s', (_name, given, cursor, query) => {
    expect(superConversationListQuery(given, cursor, 20)).toEqual(query);
  });
});
