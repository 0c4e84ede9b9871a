import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

/** The conversation the list handed over with the route, when it is the one the address names. */
export function handedOverSuperConversation(extra: unknown, id: string): SuperConversation | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const conversation = extra as Partial<SuperConversation>;
  return conversation.id === id && typeof conversation.name === 'string'
    ? (extra as SuperConversation)
    : null;
}
