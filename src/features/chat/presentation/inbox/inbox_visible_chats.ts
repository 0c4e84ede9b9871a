import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/public';

/**
 * The inbox's rows: archived chats leave it only while member actions are on (never the AI chat),
 * then a plain lower-case substring test on the title. Any non-empty query, spaces included, is a search.
 */
export function inboxVisibleChats(
  listed: readonly Chat[],
  directory: Directory,
  query: string,
  memberActionsOn: boolean,
): Chat[] {
  const needle = query.toLowerCase();
  return sortedOnce(listed, query !== '').filter(
    (chat) =>
      !(memberActionsOn && chat.archived && chat.kind !== 'ai') &&
      (needle === '' || chat.title(directory).toLowerCase().includes(needle)),
  );
}

const sortedLists = new WeakMap<readonly Chat[], { plain?: Chat[]; searching?: Chat[] }>();

// Keystrokes search the same list: it is sorted once per list, and each keystroke only filters it.
function sortedOnce(listed: readonly Chat[], searching: boolean): readonly Chat[] {
  let sorted = sortedLists.get(listed);
  if (sorted === undefined) {
    sorted = {};
    sortedLists.set(listed, sorted);
  }
  const side = searching ? 'searching' : 'plain';
  return (sorted[side] ??= ChatRules.sortInbox(listed, { searching }));
}

/** The archived list's rows: archived chats but the AI chat, newest activity first. */
export function archivedVisibleChats(listed: readonly Chat[]): Chat[] {
  return listed
    .filter((chat) => chat.archived && chat.kind !== 'ai')
    .sort((a, b) => b.lastActivityAt.getTime() - a.lastActivityAt.getTime());
}
