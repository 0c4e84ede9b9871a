/*
 * Picks the picture link for a conversation's avatar, either for a tile or for the full-size view.
 * System accounts and groups choose by slot among the chat's own links, while a direct chat goes
 * through its peer in the directory and chooses by size. Null means that no link is usable, and
 * callers then draw their fallback.
 */
import { avatarImageUrl, GroupAvatarSlot, groupAvatarLink } from '@core/util/avatar_image_link';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { Directory, Person } from '@features/directory/public';
import { personAvatarTileUrl } from '@features/directory/public';

export { avatarImageUrl, GroupAvatarSlot, groupAvatarLink, personAvatarTileUrl };

/** The picture an avatar shows; `system` marks a system account's avatar. */
export interface AvatarTileImage {
  readonly system: boolean;
  readonly url: string;
}

/**
 * The links are passed as medium, thumbnail, full size; all three are strings or null, so a
 * swapped pair would not show up as a type error.
 */
export function groupAvatarFor(chat: Chat, slot: GroupAvatarSlot): string | null {
  return groupAvatarLink(slot, chat.avatarMedium, chat.avatarThumb, chat.avatarUrl);
}

/**
 * Differs from a group only in the full-size link, which comes from `systemAvatarUrl`.
 */
export function systemAvatarFor(chat: Chat, slot: GroupAvatarSlot): string | null {
  return groupAvatarLink(slot, chat.avatarMedium, chat.avatarThumb, chat.systemAvatarUrl);
}

export function personAvatarTileImage(person: Person): AvatarTileImage | null {
  const url = personAvatarTileUrl(person, 96);
  return url === null ? null : { system: false, url };
}

export function personAvatarViewUrl(person: Person): string | null {
  return avatarImageUrl(person.avatarUrl);
}

/**
 * Goes through the chat's scoped directory and not the plain one, so that a peer deleted for this
 * chat loses the picture.
 */
function peerOf(chat: Chat, directory: Directory): Person {
  return chat.scopedDirectory(directory).person(chat.peerId ?? '');
}

/** The picture a conversation's avatar shows at that slot and size, or null when it shows none. */
export function chatAvatarTileImage(
  chat: Chat,
  directory: Directory,
  slot: GroupAvatarSlot,
  size: number,
): AvatarTileImage | null {
  // `slot` matters only for account chats and groups, and `size` only for a person's picture.
  let url: string | null;
  let system = false;
  if (chat.isAccountChat) {
    url = systemAvatarFor(chat, slot);
    system = true;
  } else if (chat.kind === 'group') url = groupAvatarFor(chat, slot);
  else url = personAvatarTileUrl(peerOf(chat, directory), size);
  return url === null ? null : { system, url };
}

/** The full-size picture a tap on the conversation's avatar opens, or null. */
export function chatAvatarViewUrl(chat: Chat, directory: Directory): string | null {
  // Uses the same order of cases as the tile, so that a tap opens a picture of the same subject.
  if (chat.isAccountChat) return systemAvatarFor(chat, GroupAvatarSlot.viewer);
  if (chat.kind === 'group') return groupAvatarFor(chat, GroupAvatarSlot.viewer);
  return personAvatarViewUrl(peerOf(chat, directory));
}
