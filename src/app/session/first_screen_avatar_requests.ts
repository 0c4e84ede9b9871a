import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/domain/directory';
import { personAvatarTileUrl } from '@features/directory/domain/person_avatar_links';
import type { AvatarPrecacheRequest } from '@features/directory/presentation/avatars/precache_avatar_images';

/** One avatar to decode ahead of the first screens: its drawn extent in points and its link. */
export type AvatarRequest = AvatarPrecacheRequest;

/** What the warm-up reads of a call record: the peer of a one-to-one call, else the group's peers. */
export interface CallRecordPeers {
  readonly peerId: string | null;
  readonly peerIds: readonly string[];
}

const perSection = 20;
const groupTiles = 2;
// A group avatar is two tiles with a 2 px border each; the extent is what is drawn inside the border.
const chatGroupTile = { size: 35.36, extent: 31.36 } as const;
const callGroupTile = { size: 29.92, extent: 25.92 } as const;

/**
 * The avatars the first screens show, in the order that decides which fit in the precache's limit: me,
 * the online strip, the inbox, the directory, the call history.
 */
export function firstScreenAvatarRequests(
  callHistory: readonly CallRecordPeers[] | null,
  chats: readonly Chat[] | null,
  directory: Directory | null,
  onlineIds: readonly string[],
): AvatarRequest[] {
  if (directory === null) return [];
  const requests: AvatarRequest[] = [];
  const add = (id: string, size: number, extent = size) => {
    if (id === '') return;
    requests.push({ extent, url: personAvatarTileUrl(directory.person(id), size) });
  };
  const myId = directory.me.id;

  add(myId, 36);
  for (const id of onlineIds.slice(0, perSection)) add(id, 52);

  const inbox = ChatRules.sortInbox((chats ?? []).filter((chat) => chat.isListable)).slice(0, perSection);
  for (const chat of inbox) {
    if (chat.kind === 'system' || chat.isTeam) continue;
    if (chat.kind === 'group') {
      const peers = chat.peers(myId).filter((id) => id !== myId);
      for (const id of peers.slice(0, groupTiles)) add(id, chatGroupTile.size, chatGroupTile.extent);
    } else if (chat.peerId !== null) {
      add(chat.peerId, 52);
    }
  }

  for (const person of directory.people.slice(0, perSection)) add(person.id, 44);

  for (const record of (callHistory ?? []).slice(0, perSection)) {
    if (record.peerId === null) {
      const peers = record.peerIds.filter((id) => id !== myId).slice(0, groupTiles);
      for (const id of peers) add(id, callGroupTile.size, callGroupTile.extent);
    } else {
      add(record.peerId, 44);
    }
  }
  return requests;
}
