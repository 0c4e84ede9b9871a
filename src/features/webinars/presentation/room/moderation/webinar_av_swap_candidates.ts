import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { stageMembers } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';

/** An audience member whose slot of the requested source may be taken; `active` while it is live. */
export interface WebinarAvSwapCandidate {
  readonly userId: string;
  readonly active: boolean;
}

const missingPosition = 2 ** 30;

/**
 * Holders of the source outside the stage and the approved, muted holders before live ones, then the
 * least recently active first: from the end of the audience order, people missing from it first.
 */
export function webinarAvSwapCandidates(
  room: WebinarRoomState,
  source: WebinarMuteSource,
  leftOut: ReadonlySet<string>,
): WebinarAvSwapCandidate[] {
  const skipped = new Set([room.myId, ...stageMembers(room), ...room.approved, ...leftOut]);
  const position = new Map(room.audienceOrder.map((id, index) => [id, index]));
  const candidates: WebinarAvSwapCandidate[] = [];
  for (const feed of room.media.feeds.values()) {
    if (skipped.has(feed.userId)) continue;
    const held = source === 'microphone' ? feed.micPublished : feed.cameraPublished;
    if (!held) continue;
    const active = source === 'microphone' ? feed.micOn : feed.camera !== null;
    candidates.push({ userId: feed.userId, active });
  }
  const rank = (id: string) => position.get(id) ?? missingPosition;
  return candidates.sort((a, b) => Number(a.active) - Number(b.active) || rank(b.userId) - rank(a.userId));
}
