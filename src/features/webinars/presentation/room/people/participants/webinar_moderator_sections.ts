import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import { stageIds } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarHand } from '@features/webinars/domain/webinar_values';

import { webinarAvRequestsSectionVisible } from '@features/webinars/presentation/room/moderation/webinar_av_requests_section';
import type { WebinarHostAvActions } from '@features/webinars/presentation/room/moderation/webinar_room_actions';

export const WebinarModeratorKeys = {
  handRow: (userId: string): string => `webinar.people.handRow.${userId}`,
  offStageRow: (userId: string): string => `webinar.people.offStageRow.${userId}`,
  stageRow: (userId: string): string => `webinar.people.stageRow.${userId}`,
};

/** One entry of the moderator sections; a person row carries the hand buttons when `handButtons`. */
export type WebinarModeratorEntry =
  | { readonly kind: 'avRequests'; readonly id: string }
  | { readonly kind: 'openAv'; readonly id: string }
  | { readonly kind: 'label'; readonly id: string; readonly text: string }
  | { readonly kind: 'note'; readonly id: string; readonly text: string }
  | {
      readonly kind: 'person';
      readonly id: string;
      readonly row: WebinarParticipant;
      readonly handButtons: boolean;
    };

/** A stand-in roster row for someone the sections list by id: the directory gives the name and avatar. */
export function who(webinar: Webinar | null, userId: string, hand: WebinarHand = 'none'): WebinarParticipant {
  return {
    userId,
    v: 0,
    role: webinar?.roleOf(userId) ?? 'attendee',
    name: '',
    avatar: { url: null, medium: null, thumb: null },
    deleted: false,
    hand,
    micAllowed: false,
    cameraAllowed: false,
    pinned: false,
    guest: false,
    adminProtected: false,
  };
}

/** The sections a moderator's list opens with: requests, open A/V, hands, off stage, and the stage when the roster is unavailable. */
export function webinarModeratorSections(
  room: WebinarRoomState,
  hostAv: WebinarHostAvActions | null,
  fallback: boolean,
): WebinarModeratorEntry[] {
  const webinar = room.webinar;
  const entries: WebinarModeratorEntry[] = [];
  if (webinarAvRequestsSectionVisible(room, hostAv)) entries.push({ kind: 'avRequests', id: 'avRequests' });
  if (hostAv !== null && webinar?.openAv === true) entries.push({ kind: 'openAv', id: 'openAv' });
  entries.push({
    kind: 'label',
    id: 'webinar.people.hands',
    text: `Đang giơ tay (${room.hands.length}) · ${room.approved.size}/${webinar?.maxRaiseHand ?? 0}`,
  });
  if (room.hands.length === 0) {
    entries.push({ kind: 'note', id: 'webinar.people.hands.empty', text: 'Chưa có ai giơ tay' });
  }
  for (const { userId } of room.hands) {
    entries.push({
      kind: 'person',
      id: WebinarModeratorKeys.handRow(userId),
      row: who(webinar, userId, 'raised'),
      handButtons: true,
    });
  }
  const offStage = webinar?.offStageIds ?? [];
  if (offStage.length > 0) {
    entries.push({
      kind: 'label',
      id: 'webinar.people.offStage',
      text: `Đang được mời xuống (${offStage.length})`,
    });
    for (const userId of offStage) {
      entries.push({
        kind: 'person',
        id: WebinarModeratorKeys.offStageRow(userId),
        row: who(webinar, userId),
        handButtons: false,
      });
    }
  }
  if (fallback) {
    const stage = stageIds(room);
    entries.push({ kind: 'label', id: 'webinar.people.stage', text: `Trên sân khấu (${stage.length})` });
    for (const userId of stage) {
      entries.push({
        kind: 'person',
        id: WebinarModeratorKeys.stageRow(userId),
        row: who(webinar, userId),
        handButtons: false,
      });
    }
  }
  return entries;
}
