import type { WebinarFeed } from '@features/webinars/domain/webinar_media_state';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { screenSharerId, stageId, strip } from '@features/webinars/domain/webinar_stage';

export type WebinarVideoLayer = 'high' | 'low';

/** One remote video the room receives; every video not planned is off. */
export interface WebinarVideoSubscription {
  readonly userId: string;
  readonly source: 'camera' | 'screen';
  readonly layer: WebinarVideoLayer;
}

/** At most this many strip tiles receive video, so a large room costs no more than a small one. */
export const webinarStripVideoLimit = 6;

/**
 * What the plan needs of the stage, worked out once per change of the room other than the visible
 * tiles: who is on the big tile, whose screen is shown, and each strip tile's place.
 */
export interface WebinarStageLayout {
  readonly myId: string;
  readonly sharerId: string | null;
  readonly bigId: string | null;
  /** Strip ids by their place in the strip; empty while the strip is folded away. */
  readonly stripPlace: ReadonlyMap<string, number>;
  readonly feeds: ReadonlyMap<string, WebinarFeed>;
}

export function webinarStageLayout(room: WebinarRoomState): WebinarStageLayout {
  const ids = room.stripCollapsed ? [] : strip(room);
  return {
    myId: room.myId,
    sharerId: screenSharerId(room),
    bigId: stageId(room),
    stripPlace: new Map(ids.map((id, place) => [id, place])),
    feeds: room.media.feeds,
  };
}

/**
 * The big tile's person (or the shared screen) at the high layer, then the reported strip tiles at the
 * low layer, at most `webinarStripVideoLimit` of them in strip order; nothing while the stage is not
 * visible. Only remote videos that exist are planned.
 */
export function planWebinarVideo(
  layout: WebinarStageLayout,
  visibleTiles: ReadonlySet<string>,
  stageVisible: boolean,
): WebinarVideoSubscription[] {
  if (!stageVisible) return [];
  const plan: WebinarVideoSubscription[] = [];
  const remote = (id: string | null) => (id === null || id === layout.myId ? null : layout.feeds.get(id));
  const sharer = remote(layout.sharerId);
  if (sharer?.screen != null) plan.push({ userId: sharer.userId, source: 'screen', layer: 'high' });
  else if (remote(layout.bigId)?.camera != null && layout.bigId !== null)
    plan.push({ userId: layout.bigId, source: 'camera', layer: 'high' });
  const shown = [...visibleTiles]
    .filter((id) => layout.stripPlace.has(id) && id !== layout.bigId && remote(id)?.camera != null)
    .sort((a, b) => (layout.stripPlace.get(a) ?? 0) - (layout.stripPlace.get(b) ?? 0))
    .slice(0, webinarStripVideoLimit);
  for (const id of shown) plan.push({ userId: id, source: 'camera', layer: 'low' });
  return plan;
}

export function sameWebinarVideoPlan(
  a: readonly WebinarVideoSubscription[],
  b: readonly WebinarVideoSubscription[],
): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => s.userId === b[i]?.userId && s.source === b[i]?.source && s.layer === b[i]?.layer)
  );
}
