import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import {
  planWebinarVideo,
  sameWebinarVideoPlan,
  type WebinarStageLayout,
  type WebinarVideoSubscription,
  webinarStageLayout,
} from '@features/webinars/domain/webinar_video_plan';

/** The only fields a report of the visible tiles or of the stage's visibility changes. */
const planOnlyFields = new Set<keyof WebinarRoomState>(['visibleTiles', 'stageVisible']);

function sameLayoutInputs(a: WebinarRoomState, b: WebinarRoomState): boolean {
  for (const key of Object.keys(a) as (keyof WebinarRoomState)[]) {
    if (!planOnlyFields.has(key) && a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * Plans the room's remote videos after each change and answers a plan only when it differs from the
 * last one. The stage layout walks every feed, so it is kept while only the visible tiles or the
 * stage's visibility change: a scroll of the strip costs the same in a room of any size.
 */
export class WebinarVideoPlanner {
  private source: WebinarRoomState | null = null;
  private layout: WebinarStageLayout | null = null;
  private last: readonly WebinarVideoSubscription[] | null = null;

  /** The new plan, or null when it is the one already handed out. */
  replan(room: WebinarRoomState): readonly WebinarVideoSubscription[] | null {
    if (this.layout === null || this.source === null || !sameLayoutInputs(this.source, room)) {
      this.layout = webinarStageLayout(room);
    }
    this.source = room;
    const plan = planWebinarVideo(this.layout, room.visibleTiles, room.stageVisible && room.phase === 'live');
    if (this.last !== null && sameWebinarVideoPlan(this.last, plan)) return null;
    this.last = plan;
    return plan;
  }
}
