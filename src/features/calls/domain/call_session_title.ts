/*
 * Chooses a call's title by falling through from the most specific source to the session's own
 * title, which also serves when no name is left to join.
 */
import type { Chat } from '@features/chat/public';
import type { Directory } from '@features/directory/public';

import type { CallSession } from './call_session';

/** The name the call screen shows for `session`, whose conversation `chat` is when known. */
export function callSessionTitle(session: CallSession, directory: Directory, chat: Chat | null): string {
  if (session.oneToOne) {
    const only = session.participants[0]!;
    return directory.nameOf(only.personId, only.name ?? session.title);
  }
  if (chat?.kind === 'group') return chat.title(directory);
  // A `chat` known here is no group; an unknown one with a non-empty `chatId` skips the names.
  if (session.chatId === '' || chat !== null) {
    const names = session.participants
      .filter((participant) => participant.personId !== '' && !directory.isMe(participant.personId))
      .map((participant) => directory.shortNameOf(participant.personId, participant.name));
    if (names.length > 0) return names.join(', ');
  }
  return session.title;
}
