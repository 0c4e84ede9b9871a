import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { canKick } from '@features/webinars/domain/webinar_room_rights';

import type { WebinarAttendeeKickActions, WebinarGuestActions } from './webinar_room_actions';
import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';

/** "Mời ra" and "Chặn" on a registered participant's row, for a moderator allowed to remove them. */
export function webinarKickMenuItems(
  room: WebinarRoomState,
  userId: string,
  name: string,
  actions: WebinarAttendeeKickActions | null,
  row: Pick<WebinarParticipant, 'role' | 'adminProtected'> | null,
): WebinarRowMenuItem[] {
  if (actions === null || !canKick(room, userId, row)) return [];
  return [
    WebinarRowMenuItem.of('kick', userId, 'Mời ra', () => actions.onKick(userId, name)),
    WebinarRowMenuItem.of('block', userId, 'Chặn', () => actions.onBlock(userId, name), { danger: true }),
  ];
}

/** "Mời ra" and "Chặn" on a web guest's row. */
export function webinarGuestMenu(
  guestId: string,
  name: string,
  actions: WebinarGuestActions,
): WebinarRowMenuItem[] {
  return [
    WebinarRowMenuItem.of('guestKick', guestId, 'Mời ra', () => actions.onKick(guestId, name)),
    WebinarRowMenuItem.of('guestBlock', guestId, 'Chặn', () => actions.onBlock(guestId, name), {
      danger: true,
    }),
  ];
}
