/*
 * Exercises the demo room against a fresh demo backend in each test, covering joining, hands,
 * kicks, microphone and camera requests, pins and screen sharing. Calls go in through the room,
 * and their effects are read back from its results, from the backend's rows, or from the roster
 * changes and events the backend sends out. The second group drives the simulate methods, which
 * play the moves of the host and the other people. Watchers and event subscriptions are set up
 * before the action, since the assertions depend on catching what it emits.
 */
import { describe, expect, it } from 'vitest';

import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';

import { DemoWebinarBackend } from './demo_webinar_backend';
import { DemoWebinarRoom } from './demo_webinar_room';

/**
 * A fixed time makes computed times exact, such as the moment a kicked user may return.
 */
const now = new Date('2026-03-01T03:00:00.000Z');
const options = { meId: 'me', meName: 'Tôi', clock: { now: () => now } };
/**
 * Unwraps a successful result. A failure throws at the call that caused it, instead of surfacing
 * later as a confusing mismatch.
 */
const value = <T>(result: { ok: true; value: T } | { ok: false }): T => {
  if (!result.ok) throw new Error('expected a value');
  return result.value;
};

/**
 * Picks the first live and the first scheduled webinar from the user's own list. The watcher
 * covers the live one only, so changes in other webinars never reach `seen`, and each batch is
 * flattened into single changes in the order they arrived.
 */
async function liveRoom() {
  const backend = new DemoWebinarBackend(options);
  const room = new DemoWebinarRoom(backend, options);
  const live = value(await backend.mine()).items.find((w) => w.status === 'live') as Webinar;
  const scheduled = value(await backend.mine()).items.find((w) => w.status === 'scheduled') as Webinar;
  const seen: WebinarRosterChange[] = [];
  backend.watch(live.id, (changes) => seen.push(...changes));
  return { backend, room, live, scheduled, seen };
}

describe('DemoWebinarRoom', () => {
  // A scheduled webinar still joins successfully but with null media, whereas an unknown id fails
  // with a code. That is why the first two go through `value` and the third is inspected as a
  // failure.
  it('grants media for a live room only, and answers a missing room as gone', async () => {
    const { room, live, scheduled } = await liveRoom();
    const missing = await room.join('nope', null);
    expect([
      value(await room.join(live.id, null)).media !== null,
      value(await room.join(scheduled.id, 'X')).media,
      missing.ok ? null : missing.failure.code,
    ]).toEqual([true, null, 'webinar_not_found']);
  });

  it('changes rows for hands and approvals and tells the watchers', async () => {
    const { backend, room, live, seen } = await liveRoom();
    await room.raiseHand(live.id);
    const mai = (await backend.page(live.id, { query: 'mai' })).ok ? backend.row(live.id, 'mai') : null;
    await room.approveHand(live.id, mai?.userId ?? '');
    // The pair sits in an outer array because flatMap removes one level; removals map to an empty
    // array and vanish.
    const hands = seen.flatMap((c) =>
      c.kind === 'upsert' ? [[c.participant.userId, c.participant.hand]] : [],
    );
    // Exactly one upsert per action, in call order: the user's own raised hand, then mai's
    // approval.
    expect(hands).toEqual([
      ['me', 'raised'],
      ['mai', 'approved'],
    ]);
    expect(backend.row(live.id, 'mai')?.micAllowed).toBe(true);
  });

  // The last argument decides whether the kick also blocks: tuan is removed and blocked, yen only
  // removed.
  it('blocks a kicked person until unblocked', async () => {
    const { room, live, seen } = await liveRoom();
    await room.kick(live.id, 'tuan', true);
    await room.kick(live.id, 'yen', false);
    const blocked = value(await room.blocked(live.id)).map((b) => b.userId);
    await room.unblock(live.id, 'tuan');
    // Unblocking lifts the ban but does not put tuan back on the roster, so a second kick finds
    // nobody.
    const again = await room.kick(live.id, 'tuan', false);
    expect([blocked, value(await room.blocked(live.id)), again.ok ? null : again.failure.code]).toEqual([
      ['tuan'],
      [],
      'not_in_webinar',
    ]);
    // Three kicks were tried but only two removed someone; the failed one must not send a change.
    expect(seen.filter((c) => c.kind === 'remove').length).toBe(2);
  });

  // The second grant reuses the id of a request already settled, so it must fail without spending
  // anything more. Of the two seeded requests one is left, and the camera reserve still stands at
  // 1 while the microphone reserve is down to 0.
  it('grants a scripted request once, spending the reserve and a slot', async () => {
    const { room, live } = await liveRoom();
    const queue = value(await room.avQueue(live.id));
    const mic = queue.items.find((r) => r.source === 'microphone');
    const slots = value(await room.grantAvRequest(live.id, mic?.requestId ?? '', 'reserve', null)).slots;
    const twice = await room.grantAvRequest(live.id, mic?.requestId ?? '', 'reserve', null);
    const after = value(await room.avQueue(live.id));
    expect([queue.items.length, slots?.micsOpen, twice.ok ? null : twice.failure.code]).toEqual([
      2,
      1,
      'av_request_not_pending',
    ]);
    expect([after.items.length, after.reserve]).toEqual([1, { microphone: 0, camera: 1 }]);
  });

  // Clearing the pin counts as a change too, so its version goes from 1 to 2 rather than starting
  // over. The awaits inside the array run left to right, which fixes that order.
  it('raises the pin version and claims and releases the own share', async () => {
    const { room, live } = await liveRoom();
    const pins = [value(await room.pinForAll(live.id, 'duc')), value(await room.pinForAll(live.id, null))];
    const sharing = value(await room.setScreenShare(live.id, true)).screenSharerId;
    const released = value(await room.setScreenShare(live.id, false)).screenSharerId;
    expect([pins, sharing, released]).toEqual([
      [
        { userId: 'duc', v: 1 },
        { userId: null, v: 2 },
      ],
      'me',
      null,
    ]);
  });
});

describe('DemoWebinarRoom scripted moves of the other people', () => {
  const attended = 'demo-webinar-attended';

  // A second request from the same person replaces the first, so the queue grows by one, not two,
  // and yen's entry carries the id and source of the later call. Someone outside the room, or an
  // unknown webinar, gets null.
  it('queues a colleague in the room for a microphone or camera, one request each, and no one outside it', async () => {
    const { room, live } = await liveRoom();
    const seeded = value(await room.avQueue(live.id)).items.length;
    const first = room.simulateAvRequest(live.id, 'yen', 'microphone');
    const again = room.simulateAvRequest(live.id, 'yen', 'camera');
    const items = value(await room.avQueue(live.id)).items;
    expect(first?.expiresAt.getTime()).toBeGreaterThan(now.getTime());
    expect(items.length).toBe(seeded + 1);
    expect(items.filter((r) => r.userId === 'yen').map((r) => [r.requestId, r.source])).toEqual([
      [again?.requestId, 'camera'],
    ]);
    expect(room.simulateAvRequest(live.id, 'khoa', 'microphone')).toBeNull();
    expect(room.simulateAvRequest('nope', 'yen', 'microphone')).toBeNull();
  });

  // khoa is not in the live room, so that request sends no event and only yen's does. The event
  // names just the webinar, leaving the moderators to fetch the queue themselves.
  it('tells the moderators to catch up when a colleague asks, as the socket would', async () => {
    const { backend, room, live } = await liveRoom();
    const events: unknown[] = [];
    backend.events.subscribe((event) => events.push(event));
    room.simulateAvRequest(live.id, 'khoa', 'microphone');
    room.simulateAvRequest(live.id, 'yen', 'microphone');
    expect(events).toEqual([{ kind: 'resyncNeeded', webinarId: live.id }]);
  });

  // Joining comes first because it gives the user a roster row. With the hand still down the
  // approval returns false; once it is raised, approval also sets micAllowed.
  it("approves the user's hand only while it is raised, opening the microphone", async () => {
    const { backend, room } = await liveRoom();
    value(await room.join(attended, null));
    expect([backend.row(attended, 'me')?.role, room.simulateHostApproval(attended)]).toEqual([
      'attendee',
      false,
    ]);
    await room.raiseHand(attended);
    expect(room.simulateHostApproval(attended)).toBe(true);
    expect(backend.row(attended, 'me')).toMatchObject({ hand: 'approved', micAllowed: true });
  });

  // Before joining there is no one to kick, so the call returns false and sends nothing; the
  // single expected event proves it. The 5 is in seconds: retryAt is the fixed clock plus 5000 ms,
  // 03:00:05.
  it('kicks the user out of the room with the time to come back, told as the socket would', async () => {
    const { backend, room } = await liveRoom();
    const events: unknown[] = [];
    backend.events.subscribe((event) => events.push(event));
    expect(room.simulateKick(attended, 5)).toBe(false);
    value(await room.join(attended, null));
    expect(room.simulateKick(attended, 5)).toBe(true);
    expect(backend.row(attended, 'me')).toBeNull();
    expect(events).toMatchObject([
      {
        kind: 'accessRemoved',
        webinarId: attended,
        removal: { reason: 'kicked', retryAt: new Date(now.getTime() + 5000) },
      },
    ]);
  });
});
