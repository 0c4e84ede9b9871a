import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvQueue, WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';

import { webinarAvSecondsLeft } from './webinar_av_countdown';
import { webinarAvSwapCandidates, type WebinarAvSwapCandidate } from './webinar_av_swap_candidates';

/** The open swap picker of the section: which request and whom the moderator chose. */
export interface WebinarAvPickerState {
  readonly requestId: string;
  readonly chosenId: string | null;
}

/** The open picker of one row: its candidates and the choice while that person is still one. */
export interface WebinarAvSwapPick {
  readonly candidates: readonly WebinarAvSwapCandidate[];
  readonly chosenId: string | null;
}

export interface WebinarAvRequestRowModel {
  readonly request: WebinarAvRequest;
  readonly secondsLeft: number;
  readonly reserveLeft: number;
  readonly hardCap: number | null;
  readonly busy: boolean;
  readonly canSwap: boolean;
  readonly pick: WebinarAvSwapPick | null;
}

export interface WebinarAvRequestsModel {
  readonly rows: readonly WebinarAvRequestRowModel[];
  readonly reserve: WebinarAvQueue['reserve'];
  /** The picker as it stands: closed once its request left the queue. */
  readonly picker: WebinarAvPickerState | null;
}

const emptyQueue: WebinarAvQueue = {
  items: [],
  reserve: { microphone: 0, camera: 0 },
  busy: new Set(),
  maxCameras: null,
  notHolding: new Map(),
};

/** The requests still running at `now`, in queue order, with what each row shows. */
export function webinarAvRequestRows(
  room: WebinarRoomState,
  now: Date,
  picker: WebinarAvPickerState | null,
): WebinarAvRequestsModel {
  const queue = room.avQueue ?? emptyQueue;
  const open = picker !== null && queue.items.some((r) => r.requestId === picker.requestId) ? picker : null;
  const rows = queue.items
    .filter((r) => r.expiresAt.getTime() > now.getTime())
    .map((request): WebinarAvRequestRowModel => {
      const source: WebinarMuteSource = request.source === 'camera' ? 'camera' : 'microphone';
      const leftOut = queue.notHolding.get(request.requestId) ?? new Set<string>();
      const candidates = webinarAvSwapCandidates(room, source, leftOut);
      const chosen = open?.chosenId ?? null;
      return {
        request,
        secondsLeft: webinarAvSecondsLeft(request.expiresAt, now),
        reserveLeft: queue.reserve[source],
        hardCap: source === 'camera' ? queue.maxCameras : null,
        busy: queue.busy.has(request.requestId),
        canSwap: candidates.length > 0,
        pick:
          open?.requestId === request.requestId
            ? { candidates, chosenId: candidates.some((c) => c.userId === chosen) ? chosen : null }
            : null,
      };
    });
  return { rows, reserve: queue.reserve, picker: open };
}
