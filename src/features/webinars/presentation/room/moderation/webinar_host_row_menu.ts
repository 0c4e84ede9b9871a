import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { stageIds } from '@features/webinars/domain/webinar_room_rights';

import type { WebinarHostRowButtons } from './webinar_host_row_buttons';
import { webinarKickMenuItems } from './webinar_kick_menu';
import type {
  WebinarAttendeeKickActions,
  WebinarHostActions,
  WebinarHostAvActions,
} from './webinar_room_actions';
import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';

/** What the tile pin and mute rules say of this row's person. */
export interface WebinarRowPinRules {
  /** The pin-for-all entry for the person, none when not offered. */
  readonly pinForAll: WebinarRowMenuItem | null;
  /** Whether that entry removes the current pin for everyone (it then leads the menu). */
  readonly pinnedForAll: boolean;
  readonly localPinLabel: string;
  /** The moderator may mute the person's microphone or camera. */
  readonly mutable: boolean;
}

export interface WebinarHostRowMenuArgs {
  readonly userId: string;
  readonly name: string;
  readonly pins: WebinarRowPinRules;
  readonly av: WebinarHostAvActions | null;
  readonly kick: WebinarAttendeeKickActions | null;
  readonly onProfile: (() => void) | null;
  readonly row: Pick<WebinarParticipant, 'role' | 'adminProtected'> | null;
}

/** The menu behind a moderator's participant row, in its fixed order. */
export function webinarHostRowMenu(
  room: WebinarRoomState,
  buttons: WebinarHostRowButtons,
  host: WebinarHostActions,
  { userId, name, pins, av, kick, onProfile, row }: WebinarHostRowMenuArgs,
): WebinarRowMenuItem[] {
  const item = (itemName: string, label: string, action: () => void) =>
    WebinarRowMenuItem.of(itemName, userId, label, action);
  const items: WebinarRowMenuItem[] = [];
  const forAll = pins.pinForAll;
  const first = pins.pinnedForAll ? forAll : null;
  if (first !== null) items.push(first);
  const laterForAll = first === null && forAll !== null ? [forAll] : [];
  if (stageIds(room).includes(userId)) {
    if (buttons.retryCameraDue(userId))
      items.push(item('retryCamera', 'Cấp camera', () => host.approve(userId)));
    const pinned = room.pinnedId === userId;
    items.push(item('pin', pins.localPinLabel, () => host.pin(pinned ? null : userId)));
    items.push(...laterForAll);
    const move = buttons.stageMove(userId);
    if (move !== null) items.push(item('revoke', move.label, move.onPress));
  } else {
    items.push(...laterForAll);
    const offStage = room.webinar?.offStageIds.includes(userId) === true;
    if (offStage && buttons.offStage(userId).length > 0) {
      items.push(item('restore', 'Mời lên lại', () => host.restoreSpeaker(userId)));
    }
  }
  const feed = room.media.feeds.get(userId);
  if (av !== null && pins.mutable && feed !== undefined) {
    if (feed.micOn) items.push(item('muteMic', 'Tắt mic', () => av.muteParticipant(userId, 'microphone')));
    if (feed.camera !== null)
      items.push(item('muteCam', 'Tắt camera', () => av.muteParticipant(userId, 'camera')));
  }
  items.push(...webinarKickMenuItems(room, userId, name, kick, row));
  if (onProfile !== null) items.push(item('profile', 'Xem hồ sơ', onProfile));
  return items;
}
