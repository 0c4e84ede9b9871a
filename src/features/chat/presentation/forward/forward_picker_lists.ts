import { foldVietnamese } from '@core/util/fold_vietnamese';
import type { Chat } from '@features/chat/domain/entities/chat';
import {
  ChatForwardTarget,
  type ForwardTarget,
  PersonForwardTarget,
} from '@features/chat/domain/entities/forward_target';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory, Person } from '@features/directory/public';

/** What the picker lists under "Gần đây" and "Danh bạ". */
export interface ForwardPickerLists {
  readonly recent: readonly Chat[];
  readonly contacts: readonly Person[];
}

function isForwardable(chat: Chat): boolean {
  if (chat.kind === 'system' || chat.kind === 'ai') return false;
  if (chat.kind === 'direct') return chat.lastMessage !== null && !chat.isPeerDeleted;
  return true;
}

/**
 * The recent conversations matching the query (titles folded like the query) and the people of the
 * directory search that are neither the user nor the peer of a listed direct chat.
 */
export function forwardPickerLists(input: {
  readonly chats: readonly Chat[];
  readonly directory: Directory;
  readonly query: string;
  readonly searchPeople: readonly Person[];
}): ForwardPickerLists {
  const key = foldVietnamese(input.query);
  // The inbox's order without its AI row (never a target): pinned first, then the most recent.
  const recent = ChatRules.sortInbox(
    input.chats
      .filter(isForwardable)
      .filter((chat) => key === '' || foldVietnamese(chat.title(input.directory)).includes(key)),
    { searching: true },
  );
  const peers = new Set(
    recent.flatMap((chat) => (chat.kind === 'direct' && chat.peerId !== null ? [chat.peerId] : [])),
  );
  const contacts = input.searchPeople.filter(
    (person) => !input.directory.isMe(person.id) && !peers.has(person.id),
  );
  return { recent, contacts };
}

export function chatTarget(chat: Chat, directory: Directory): ForwardTarget {
  return new ChatForwardTarget(chat.id, chat.title(directory));
}

/** A colleague with a live direct chat stands for that chat, so picking either picks the same target. */
export function personTarget(person: Person, chats: readonly Chat[], directory: Directory): ForwardTarget {
  const label = directory.displayName(person);
  const live = chats.find((chat) => chat.isLiveDirectWith(person.id));
  return live !== undefined
    ? new ChatForwardTarget(live.id, label)
    : new PersonForwardTarget(person.id, label);
}

/** The picked list after a tap: removed when picked, else added unless the limit is reached. */
export function toggledTargets(
  picked: readonly ForwardTarget[],
  target: ForwardTarget,
  maxTargets: number,
): readonly ForwardTarget[] | 'limit' {
  if (picked.some((each) => each.key === target.key)) return picked.filter((each) => each.key !== target.key);
  if (picked.length >= maxTargets) return 'limit';
  return [...picked, target];
}
