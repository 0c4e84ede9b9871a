import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

/** A group "Nhóm A" of three with nothing else known; a test names only what matters to it. */
export function superConversationOf(changes: Partial<SuperConversation> = {}): SuperConversation {
  return {
    id: 'g1',
    type: 'group',
    name: 'Nhóm A',
    avatarUrl: null,
    memberCount: 3,
    membersPreview: [],
    lastMessageAt: null,
    archived: false,
    createdAt: null,
    ...changes,
  };
}
