import { feedPublishes } from '@features/webinars/domain/webinar_media_state';
import { isModerator, localPinLocked, stageMembers } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { tileIds } from '@features/webinars/domain/webinar_stage';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import { WebinarGuestPolicy } from '@features/webinars/domain/webinar_values';

import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';

/** A moderator may silence an audience publisher of an open-A/V room; never stage members or guests. */
export function webinarTileMutable(room: WebinarRoomState, userId: string): boolean {
  if (!isModerator(room) || room.webinar?.openAv !== true || userId === room.myId) return false;
  if (stageMembers(room).includes(userId) || WebinarGuestPolicy.isGuestId(userId)) return false;
  const feed = room.media.feeds.get(userId);
  return feed !== undefined && feedPublishes(feed);
}

/** One entry of the tile's mute sheet; a null source chooses nothing. */
export interface WebinarMuteEntry {
  readonly label: string;
  readonly source: WebinarMuteSource | null;
}

export function webinarTileMuteEntries(cameraOn: boolean, micOn: boolean): WebinarMuteEntry[] {
  return [
    ...(micOn ? [{ label: 'Tắt mic', source: 'microphone' as const }] : []),
    ...(cameraOn ? [{ label: 'Tắt camera', source: 'camera' as const }] : []),
    { label: 'Huỷ', source: null },
  ];
}

/** The user sends a microphone or camera now: a pin for everyone needs someone to show. */
export function webinarPinTargetPublishing(room: WebinarRoomState, userId: string): boolean {
  if (userId === room.myId) return room.media.micOn || room.media.cameraOn;
  const feed = room.media.feeds.get(userId);
  return feed !== undefined && feedPublishes(feed);
}

/** The moderator's pin-for-everyone entry: unpin the pinned user, else pin a publisher, else none. */
export function webinarPinForAllItem(
  room: WebinarRoomState,
  userId: string,
  pinForAll: (userId: string) => void,
  unpinForAll: () => void,
): WebinarRowMenuItem | null {
  if (!room.pinEnabled) return null;
  if (room.pinForAllId === userId) {
    return {
      key: WebinarRowMenuItem.keyOf('unpinAll', userId),
      label: 'Bỏ ghim cho tất cả',
      action: unpinForAll,
      enabled: true,
    };
  }
  if (!webinarPinTargetPublishing(room, userId)) return null;
  return {
    key: WebinarRowMenuItem.keyOf('pinAll', userId),
    label: 'Ghim cho tất cả',
    action: () => pinForAll(userId),
    enabled: true,
  };
}

export function webinarLocalPinLabel(room: WebinarRoomState, userId: string): string {
  const pinned = room.pinnedId === userId;
  if (room.pinEnabled) return pinned ? 'Bỏ ghim cho tôi' : 'Ghim cho tôi';
  return pinned ? 'Bỏ ghim' : 'Ghim';
}

/** The pin and profile entries a participant who is no moderator sees on another's row. */
export function webinarAttendeePinMenu(
  room: WebinarRoomState,
  userId: string,
  nameOf: (userId: string) => string,
  pin: (userId: string | null) => void,
  profile: (() => void) | null,
): WebinarRowMenuItem[] {
  if (!room.pinEnabled || userId === room.myId || !tileIds(room).includes(userId)) return [];
  const forAll = room.pinForAllId;
  const locked = localPinLocked(room) && forAll !== null;
  const pinnedByMe = room.pinnedId === userId && !locked;
  const items: WebinarRowMenuItem[] = [
    {
      key: WebinarRowMenuItem.keyOf('pin', userId),
      label: pinnedByMe ? 'Bỏ ghim' : 'Ghim',
      action: () => pin(pinnedByMe ? null : userId),
      enabled: !locked,
      subtitle: locked ? `Chủ trì đang ghim ${nameOf(forAll)} cho tất cả` : null,
    },
  ];
  if (profile !== null) {
    items.push({
      key: WebinarRowMenuItem.keyOf('profile', userId),
      label: 'Xem hồ sơ',
      action: profile,
      enabled: true,
    });
  }
  return items;
}
