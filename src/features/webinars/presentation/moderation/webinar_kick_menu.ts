import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { isModerator } from '@features/webinars/domain/webinar_room_rights';
import { webinarCanKick } from '@features/webinars/domain/webinar_rules';

import { webinarModerationMenuItem, type WebinarModerationMenuItem } from './webinar_moderation_menu_item';
import type { WebinarAttendeeKickActions, WebinarGuestActions } from './webinar_room_actions';

/** "Mời ra" and "Chặn" on a registered participant's row, for a moderator allowed to remove them. */
export function webinarKickMenuItems(
  room: WebinarRoomState,
  userId: string,
  name: string,
  actions: WebinarAttendeeKickActions | null,
  row: Pick<WebinarParticipant, 'role' | 'adminProtected'> | null,
): WebinarModerationMenuItem[] {
  if (actions === null) return [];
  const allowed = webinarCanKick({
    viewerIsHost: room.role === 'host',
    myId: room.myId,
    viewerIsModerator: isModerator(room),
    targetId: userId,
    webinar: room.webinar,
    targetRole: row?.role ?? null,
    adminProtected: row?.adminProtected ?? false,
  });
  if (!allowed) return [];
  return [
    webinarModerationMenuItem('kick', userId, 'Mời ra', () => actions.onKick(userId, name)),
    webinarModerationMenuItem('block', userId, 'Chặn', () => actions.onBlock(userId, name), true),
  ];
}

/** "Mời ra" and "Chặn" on a web guest's row. */
export function webinarGuestMenu(
  guestId: string,
  name: string,
  actions: WebinarGuestActions,
): WebinarModerationMenuItem[] {
  return [
    webinarModerationMenuItem('guestKick', guestId, 'Mời ra', () => actions.onKick(guestId, name)),
    webinarModerationMenuItem('guestBlock', guestId, 'Chặn', () => actions.onBlock(guestId, name), true),
  ];
}
