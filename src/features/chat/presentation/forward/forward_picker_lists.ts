import { foldVietnamese } from '@core/util/fold_vietnamese';
import type { Chat } from '@features/chat/domain/entities/chat';
import {
  ChatForwardTarget,
  type ForwardTarget,
  PersonForwardTarget,
} from '@features/chat/domain/entities/forward_target';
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

/** Pinned first, then the most recent; the sort is stable, so equal times keep the list's order. */
function byPinThenActivity(a: Chat, b: Chat): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  return b.lastActivityAt.getTime() - a.lastActivityAt.getTime();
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
  const recent = input.chats
    .filter(isForwardable)
    .filter((chat) => key === '' || foldVietnamese(chat.title(input.directory)).includes(key))
    .sort(byPinThenActivity);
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
