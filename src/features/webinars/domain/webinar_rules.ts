import { type Failure, ServerFailure } from '@core/error/failure';
import type { Webinar } from '@features/webinars/domain/webinar';
import { type WebinarRole, WebinarGuestPolicy } from '@features/webinars/domain/webinar_values';

/** The strip's tile extent: a 96 px tile and an 8 px gap. */
export const webinarStripTileExtent = 104;

/** The webinar no longer exists for the user. */
export function isWebinarGone(failure: Failure): boolean {
  if (failure.code === 'webinar_not_found') return true;
  return failure instanceof ServerFailure && failure.code === null && failure.statusCode === 404;
}

/** The ids of the strip tiles that the viewport shows at that scroll offset. */
export function visibleStripIds(
  ids: readonly string[],
  offset: number,
  width: number,
  extent: number = webinarStripTileExtent,
): Set<string> {
  if (ids.length === 0 || width <= 0 || extent <= 0) return new Set();
  const first = Math.max(0, Math.floor(offset / extent));
  const last = Math.min(ids.length - 1, Math.floor((offset + width - 0.000001) / extent));
  return new Set(ids.slice(first, last + 1));
}

export interface WebinarKickCheck {
  readonly viewerIsHost: boolean;
  readonly myId: string;
  readonly viewerIsModerator: boolean;
  readonly targetId: string;
  readonly webinar: Webinar | null;
  readonly targetRole?: WebinarRole | null;
  readonly adminProtected?: boolean;
}

/** Whether the viewer may remove the target from the room: the MC, secretaries and protected people only by the host. */
export function webinarCanKick({
  viewerIsHost,
  myId,
  viewerIsModerator,
  targetId,
  webinar,
  targetRole = null,
  adminProtected = false,
}: WebinarKickCheck): boolean {
  if (webinar === null || !viewerIsModerator || targetId === '' || targetId === myId) return false;
  if (WebinarGuestPolicy.isGuestId(targetId) || targetId === webinar.hostId) return false;
  const staff =
    targetId === webinar.mcId ||
    webinar.secretaryIds.includes(targetId) ||
    targetRole === 'mc' ||
    targetRole === 'secretary' ||
    adminProtected;
  return staff ? viewerIsHost : true;
}

/** Who may be handed the host role: secretaries, then invitees, each once, never a speaker or the MC. */
export function webinarHostCandidates(webinar: Webinar): string[] {
  const excluded = new Set([...webinar.speakerIds, webinar.mcId ?? '', '']);
  return [...new Set([...webinar.secretaryIds, ...(webinar.inviteeIds ?? [])])].filter(
    (id) => !excluded.has(id),
  );
}
