import { trimText } from '@core/util/text_blank';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';

/** Where an avatar picture is shown, which decides the size of picture it loads. */
export enum GroupAvatarSlot {
  /** Small avatars: list rows, the conversation header, person avatars below 96. */
  row = 'row',
  /** Large avatars: the chat info sheet, the incoming-call screen, person avatars of 96 and more. */
  header = 'header',
  /** The full-size viewer. */
  viewer = 'viewer',
}

/** The picture an avatar shows; `system` marks a system account's avatar. */
export interface AvatarTileImage {
  readonly system: boolean;
  readonly url: string;
}

/** The address itself, trimmed, when it is https; nothing else (plain http, files) is ever loaded. */
export function avatarImageUrl(address: string | null | undefined): string | null {
  const trimmed = trimText(address ?? '');
  return trimmed.startsWith('https://') ? trimmed : null;
}

/** The first usable address of the slot's candidates: row thumbnail first, header medium, viewer full. */
export function groupAvatarLink(
  slot: GroupAvatarSlot,
  medium: string | null | undefined,
  thumbnail: string | null | undefined,
  full: string | null | undefined,
): string | null {
  const candidates =
    slot === GroupAvatarSlot.row
      ? [thumbnail, medium, full]
      : slot === GroupAvatarSlot.header
        ? [medium, full]
        : [full];
  for (const candidate of candidates) {
    const url = avatarImageUrl(candidate);
    if (url !== null) return url;
  }
  return null;
}

export function groupAvatarFor(chat: Chat, slot: GroupAvatarSlot): string | null {
  return groupAvatarLink(slot, chat.avatarMedium, chat.avatarThumb, chat.avatarUrl);
}

export function systemAvatarFor(chat: Chat, slot: GroupAvatarSlot): string | null {
  return groupAvatarLink(slot, chat.avatarMedium, chat.avatarThumb, chat.systemAvatarUrl);
}

export function personAvatarTileUrl(person: Person, size: number): string | null {
  const slot = size >= 96 ? GroupAvatarSlot.header : GroupAvatarSlot.row;
  return groupAvatarLink(slot, person.avatarMedium, person.avatarThumb, person.avatarUrl);
}

export function personAvatarTileImage(person: Person): AvatarTileImage | null {
  const url = personAvatarTileUrl(person, 96);
  return url === null ? null : { system: false, url };
}

export function personAvatarViewUrl(person: Person): string | null {
  return avatarImageUrl(person.avatarUrl);
}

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
  if (chat.isAccountChat) return systemAvatarFor(chat, GroupAvatarSlot.viewer);
  if (chat.kind === 'group') return groupAvatarFor(chat, GroupAvatarSlot.viewer);
  return personAvatarViewUrl(peerOf(chat, directory));
}
