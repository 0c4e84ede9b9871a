import { trimText } from '@core/util/text_blank';
import type { Chat } from '@features/chat/domain/entities/chat';
import { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';
import type { Directory } from '@features/directory/public';

function mentionNameOf(directory: Directory, id: string): string {
  const person = directory.person(id);
  const name = trimText(person.name);
  return name !== '' ? name : trimText(person.username);
}

/** Who can be mentioned in a group, in member order: everyone but the user who has a name. */
export function mentionCandidates(chat: Chat, directory: Directory): MentionCandidate[] {
  if (chat.kind !== 'group') return [];
  return chat.memberIds.flatMap((id) => {
    if (id === directory.me.id) return [];
    const name = mentionNameOf(directory, id);
    return name === '' ? [] : [new MentionCandidate(id, name)];
  });
}

/** The names a bubble matches mentions by, when its message has no stored spans. */
export function mentionNames(ids: Iterable<string>, directory: Directory): Map<string, string> {
  const names = new Map<string, string>();
  for (const id of ids) {
    const name = mentionNameOf(directory, id);
    if (name !== '') names.set(id, name);
  }
  return names;
}
