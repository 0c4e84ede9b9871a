/*
 * Checks which values passed along with a route are accepted as the conversation 'g1' and which
 * give null.
 */
import { describe, expect, it } from 'vitest';

import type { SuperConversation } from '@features/super_admin/domain/super_conversation';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { handedOverSuperConversation } from './handed_over_super_conversation';

const group = superConversationOf({ name: 'Nhóm', memberCount: 2 });

describe('handedOverSuperConversation', () => {
  it.each<[string, unknown, SuperConversation | null]>([
    ['the conversation the address names', group, group],
    ['another conversation', { ...group, id: 'g2' }, null],
    ['nothing (opened by address)', undefined, null],
    ['something else handed over', { id: 'g1' }, null],
  ])('takes %s', (_name, extra, taken) => {
    // `toBe` asks for the very same object, not a copy. The last case has the right id but no
    // `name`, so it is refused.
    expect(handedOverSuperConversation(extra, 'g1')).toBe(taken);
  });
});
