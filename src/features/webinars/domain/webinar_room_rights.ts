import { feedPublishes } from '@features/webinars/domain/webinar_media_state';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { webinarCanKick } from '@features/webinars/domain/webinar_rules';
import type { WebinarAvSlots } from '@features/webinars/domain/webinar_values';

/** The server's moderation right when known, else the role: host, secretary or MC. */
export function isModerator(room: WebinarRoomState): boolean {
  return room.canModerate ?? (room.role === 'host' || room.role === 'secretary' || room.role === 'mc');
}

/** Whether the user may remove `targetId` from the room; `row` is the target's roster row, where known. */
export function canKick(
  room: WebinarRoomState,
  targetId: string,
  row: Pick<WebinarParticipant, 'role' | 'adminProtected'> | null = null,
): boolean {
  return webinarCanKick({
    viewerIsHost: room.role === 'host',
    myId: room.myId,
    viewerIsModerator: isModerator(room),
    targetId,
    webinar: room.webinar,
    targetRole: row?.role ?? null,
    adminProtected: row?.adminProtected ?? false,
  });
}

/** A pin for everyone holds, so a non-moderator cannot pin locally. */
export function localPinLocked(room: WebinarRoomState): boolean {
  return room.pinEnabled && room.pinForAllId !== null && !isModerator(room);
}

export function offStage(room: WebinarRoomState): boolean {
  return room.webinar?.offStageIds.includes(room.myId) ?? false;
}

/** Open A/V on, microphones not locked, and the user an attendee without an approved hand. */
export function openSeat(room: WebinarRoomState): boolean {
  const webinar = room.webinar;
  return (
    webinar !== null &&
    webinar.openAv &&
    !webinar.micLocked &&
    room.role === 'attendee' &&
    room.hand !== 'approved'
  );
}

/** The webinar's slots while open A/V is on. */
export function avSlots(room: WebinarRoomState): WebinarAvSlots | null {
  return room.webinar?.openAv === true ? room.webinar.avSlots : null;
}

/** Cameras are allowed by the slots: unlimited or at least one; true without slots. */
export function slotCameraAllowed(room: WebinarRoomState): boolean {
  const slots = avSlots(room);
  return slots === null || slots.camerasUnlimited || slots.maxCameras >= 1;
}

export function avQueueCount(room: WebinarRoomState): number {
  return room.avQueue?.items.length ?? 0;
}

/** Own share running, or the switch on, the share state known, both live, and a role that presents. */
export function canShareScreen(room: WebinarRoomState): boolean {
  if (room.selfShare !== 'idle') return true;
  return (
    room.screenShareEnabled &&
    room.shareStateKnown &&
    room.phase === 'live' &&
    room.webinar?.status === 'live' &&
    (room.role === 'host' || room.role === 'mc' || room.role === 'speaker')
  );
}

/**
 * Fixed stage members, approved users and the user while publishing on stage as attendee or
 * secretary; off-stage ids left out.
 */
export function stageMembers(room: WebinarRoomState): string[] {
  const webinar = room.webinar;
  if (webinar === null) return [];
  const members = [...webinar.fixedStage, ...room.approved];
  const ownPublishing =
    (room.role === 'attendee' || room.role === 'secretary') &&
    room.hand === 'approved' &&
    (room.media.micOn || room.media.cameraOn);
  if (ownPublishing) members.push(room.myId);
  const off = new Set(webinar.offStageIds);
  return [...new Set(members)].filter((id) => id !== '' && !off.has(id));
}

/** Whether the person is in the media room: the user, or a connected feed. */
export function isPresent(room: WebinarRoomState, id: string): boolean {
  return id === room.myId || room.media.feeds.has(id);
}

/** The stage members present in the room. */
export function stageIds(room: WebinarRoomState): string[] {
  return stageMembers(room).filter((id) => isPresent(room, id));
}

/**
 * Open-A/V publishers not on stage: the audience order first, then the rest by id; empty with open
 * A/V off.
 */
export function webinarOpenPublishers(
  feeds: WebinarRoomState['media']['feeds'],
  openAv: boolean,
  audienceOrder: readonly string[],
  members: readonly string[],
): string[] {
  if (!openAv) return [];
  const onStage = new Set(members);
  const publishing = new Set(
    [...feeds.values()].filter((f) => feedPublishes(f) && !onStage.has(f.userId)).map((f) => f.userId),
  );
  const ordered = audienceOrder.filter((id) => publishing.has(id));
  const rest = [...publishing].filter((id) => !ordered.includes(id)).sort();
  return [...new Set(ordered), ...rest];
}

/** People present: the feeds and the user when connected; else the server's count; else the roles. */
export function viewerCount(room: WebinarRoomState): number | null {
  const feeds = room.media.feeds.size;
  if (room.media.connection === 'connected') return feeds + 1;
  if (room.presentCount !== null) return room.presentCount;
  if (room.webinar === null) return null;
  return Math.max(stageMembers(room).length + room.webinar.attendeeCount, feeds + 1);
}
