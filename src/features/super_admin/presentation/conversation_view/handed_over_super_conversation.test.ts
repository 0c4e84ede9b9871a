import { describe, expect, it } from 'vitest';

import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

import { handedOverSuperConversation } from './handed_over_super_conversation';

const group: SuperConversation = {
  id: 'g1',
  type: 'group',
  name: 'Nhóm',
  avatarUrl: null,
  memberCount: 2,
  membersPreview: [],
  lastMessageAt: null,
  archived: false,
  createdAt: null,
};

describe('handedOverSuperConversation', () => {
  it.each<[string, unknown, SuperConversation | null]>([
    ['the conversation the address names', group, group],
    ['another conversation', { ...group, id: 'g2' }, null],
    ['nothing (opened by address)', undefined, null],
    ['something else handed over', { id: 'g1' }, null],
  ])('takes %s', (_name, extra, taken) => {
    expect(handedOverSuperConversation(extra, 'g1')).toBe(taken);
  });
});
