/*
 * Checks how a room's queue, a moment in time and the open picker turn into the row model. Time is
 * a fixed value passed in, so countdowns are exact without fake timers. One builder supplies a
 * room with two microphone holders, and the cases override just the queue fields they are about.
 * Together they pin what a row shows, the fallback for an absent queue, and when a picker or its
 * choice survives.
 */
import { describe, expect, it } from 'vitest';

import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvQueue } from '@features/webinars/domain/webinar_room_state';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';
import { testFeed, testRoom, testTrack } from '@features/webinars/test_support/test_webinar_room';

import { webinarAvRequestRows, type WebinarAvPickerState } from './webinar_av_request_rows';

const now = new Date(100_000);
/**
 * `leftMs` counts from `now`, so zero or a negative number builds a request that has already run
 * out.
 */
const request = (id: string, userId: string, source: WebinarSource, leftMs: number): WebinarAvRequest => ({
  requestId: id,
  userId,
  source,
  requestedAt: new Date(0),
  expiresAt: new Date(now.getTime() + leftMs),
});

/**
 * h1 holds a microphone, h2 a microphone and a camera, so a camera request has h2 as its sole swap
 * candidate. Overrides are spread last and replace whole fields.
 */
function room(queue: Partial<WebinarAvQueue>) {
  return testRoom({
    feeds: [testFeed('h1', { micOn: true }), testFeed('h2', { micOn: true, camera: testTrack('h2') })],
    avQueue: {
      items: [],
      reserve: { microphone: 2, camera: 0 },
      busy: new Set(),
      maxCameras: null,
      notHolding: new Map(),
      ...queue,
    },
  });
}

describe('webinarAvRequestRows', () => {
  it('lists running requests in queue order with their seconds, reserve, cap and busy flag', () => {
    const model = webinarAvRequestRows(
      room({
        items: [
          request('r1', 'a1', 'camera', 15_000),
          request('gone', 'a2', 'microphone', 0),
          request('r2', 'a3', 'microphone', 1),
        ],
        maxCameras: 3,
        busy: new Set(['r2']),
      }),
      now,
      null,
    );
    // "gone" has 0 ms left and is dropped, because a row needs an expiry strictly after `now`.
    // With 1 ms left r2 still shows 1 second. The cap of 3 reaches the camera row alone; the
    // microphone row gets null.
    expect(
      model.rows.map((r) => [
        r.request.requestId,
        r.secondsLeft,
        r.reserveLeft,
        r.hardCap,
        r.busy,
        r.canSwap,
      ]),
    ).toEqual([
      ['r1', 15, 0, 3, false, true],
      ['r2', 1, 2, null, true, true],
    ]);
  });

  it('shows nothing without a loaded queue', () => {
    const model = webinarAvRequestRows(testRoom(), now, null);
    expect([model.rows, model.reserve]).toEqual([[], { microphone: 0, camera: 0 }]);
  });

  // Columns: title, queue overrides, picker passed in, picker handed back, candidate ids, choice
  // shown in the row. In the second case the last two differ from the picker: it keeps h2 while
  // the row reports null.
  it.each<
    [
      string,
      Partial<WebinarAvQueue>,
      WebinarAvPickerState,
      WebinarAvPickerState | null,
      string[],
      string | null,
    ]
  >([
    [
      'keeps the choice of a candidate',
      {},
      { requestId: 'r1', chosenId: 'h2' },
      { requestId: 'r1', chosenId: 'h2' },
      ['h1', 'h2'],
      'h2',
    ],
    [
      'drops a choice the server reported as not holding',
      { notHolding: new Map([['r1', new Set(['h2'])]]) },
      { requestId: 'r1', chosenId: 'h2' },
      { requestId: 'r1', chosenId: 'h2' },
      ['h1'],
      null,
    ],
    [
      'closes once the request left the queue',
      { items: [] },
      { requestId: 'r1', chosenId: 'h1' },
      null,
      [],
      null,
    ],
  ])('the picker %s', (_case, queue, picker, stands, candidates, chosen) => {
    const model = webinarAvRequestRows(
      room({ items: [request('r1', 'a1', 'microphone', 30_000)], ...queue }),
      now,
      picker,
    );
    expect(model.picker).toEqual(stands);
    // With an empty queue there is no row to read, so the fallbacks turn that case into an empty
    // list and null.
    const pick = model.rows[0]?.pick ?? null;
    expect(pick?.candidates.map((c) => c.userId) ?? []).toEqual(candidates);
    expect(pick?.chosenId ?? null).toBe(chosen);
  });

  it('keeps the picker of an expired request that still stands in the queue', () => {
    const model = webinarAvRequestRows(room({ items: [request('r1', 'a1', 'microphone', -1)] }), now, {
      requestId: 'r1',
      chosenId: null,
    });
    // Expiry removes the row but not the picker, which closes when the request itself leaves the
    // queue.
    expect([model.rows.length, model.picker?.requestId]).toEqual([0, 'r1']);
  });
});
