import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { Webinar } from '@features/webinars/domain/webinar';
import { WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { testRoom } from '@features/webinars/test_support/test_webinar_room';

import { reduceWebinarRoom } from './webinar_room_reducer';

const at = (s: number) => new Date(Date.UTC(2026, 2, 1, 3, 0, s));
const run = (state: WebinarRoomState, ...events: WebinarRoomEvent[]) =>
  events.reduce(reduceWebinarRoom, state);
const kicked = new ServerFailure('Bị mời ra', { code: 'webinar_kicked', details: { retry_after_s: 30 } });
const joining = testRoom({ phase: 'joining' });

describe('reduceWebinarRoom', () => {
  it.each<[string, WebinarRoomEvent[], [string, string | null, boolean]]>([
    [
      'a kick refusal fails the join until its time',
      [{ type: 'failed', attempt: 0, failure: kicked, now: at(0) }],
      ['failed', 'kicked', false],
    ],
    [
      'a rejoin before the time does nothing',
      [
        { type: 'failed', attempt: 0, failure: kicked, now: at(0) },
        { type: 'rejoin', now: at(29) },
      ],
      ['failed', 'kicked', false],
    ],
    [
      'a rejoin after it loads again',
      [
        { type: 'failed', attempt: 0, failure: kicked, now: at(0) },
        { type: 'rejoin', now: at(30) },
      ],
      ['loading', null, true],
    ],
    [
      'a block is never rejoined',
      [
        { type: 'accessRemoved', removal: new WebinarRemoval('blocked'), now: at(0) },
        { type: 'rejoin', now: at(99) },
      ],
      ['failed', 'blocked', false],
    ],
    [
      'a stale failure is ignored',
      [{ type: 'failed', attempt: 3, failure: kicked, now: at(0) }],
      ['joining', null, false],
    ],
  ])('%s', (_, events, expected) => {
    const state = run(joining, ...events);
    expect([state.phase, state.removal?.reason ?? null, state.rejoining]).toEqual(expected);
  });

  const queued = (requestId: string, userId: string) => ({
    requestId,
    userId,
    source: 'microphone' as const,
    requestedAt: at(0),
    expiresAt: at(60),
  });
  const withQueue = run(testRoom(), {
    type: 'avQueueLoaded',
    now: at(1),
    snapshot: { items: [queued('r1', 'a1'), queued('r2', 'a2')], reserve: { microphone: 1, camera: 0 } },
  });
  it.each<[string, WebinarRoomState, WebinarRoomEvent[], [string[], string[], string[]] | null]>([
    [
      'finishing a queued request takes it out of the queue, its busy mark and its not-holding note',
      withQueue,
      [
        { type: 'avQueueBusy', requestId: 'r1', busy: true },
        { type: 'avNotHolding', requestId: 'r1', userId: 'a9' },
        { type: 'avQueueBusy', requestId: 'r2', busy: true },
        { type: 'avQueueDone', requestId: 'r1' },
      ],
      [['r2'], ['r2'], []],
    ],
    [
      'finishing a request not queued leaves the queue as it is',
      withQueue,
      [{ type: 'avQueueDone', requestId: 'r9' }],
      [['r1', 'r2'], [], []],
    ],
    [
      'finishing a request without a loaded queue loads none',
      testRoom(),
      [{ type: 'avQueueDone', requestId: 'r1' }],
      null,
    ],
  ])('%s', (_, start, events, expected) => {
    const queue = run(start, ...events).avQueue;
    expect(
      queue === null
        ? null
        : [queue.items.map((r) => r.requestId), [...queue.busy], [...queue.notHolding.keys()]],
    ).toEqual(expected);
  });

  it.each<[string, Webinar, boolean]>([
    ['told nobody shares', new Webinar({ id: 'w1', status: 'live', shareStateReported: true }), true],
    ['told who shares', new Webinar({ id: 'w1', status: 'live', screenSharerId: 'u2' }), true],
    ['said nothing of the share', new Webinar({ id: 'w1', status: 'live' }), false],
  ])('a loaded webinar that %s makes the share state known: %s', (_, webinar, known) => {
    const loading = testRoom({ phase: 'loading', shareStateKnown: false });
    expect(run(loading, { type: 'loaded', attempt: 0, webinar }).shareStateKnown).toBe(known);
  });

  it('keeps the newest pin for everyone, whatever order the versions come in', () => {
    const state = run(
      testRoom(),
      { type: 'pinForAll', pin: { userId: 'a', v: 2 } },
      { type: 'pinForAll', pin: { userId: 'b', v: 1 } },
    );
    expect([state.pinForAllId, state.pinV]).toEqual(['a', 2]);
  });

  it('gives an own request the server lifetime, or a minute when that is out of range, and drops it when due', () => {
    const ask = (lifetimeS: number): WebinarRoomEvent => ({
      type: 'avRequested',
      source: 'microphone',
      ticket: { requestId: 'r', lifetimeS },
      now: at(0),
    });
    const lifetimes = [30, 0, 601].map(
      (s) => run(testRoom(), ask(s)).avRequests.get('microphone')?.lifetimeMs,
    );
    const due = run(testRoom(), ask(30), { type: 'tick', now: at(30) });
    expect([lifetimes, due.avRequests.size]).toEqual([[30_000, 60_000, 60_000], 0]);
  });

  it('ignores a local pin while a pin for everyone holds for an attendee, not for a moderator', () => {
    const locked = { pinForAllId: 'host' };
    const pin: WebinarRoomEvent = { type: 'pinned', userId: 's1' };
    expect([
      run(testRoom(locked), pin).pinnedId,
      run(testRoom({ ...locked, role: 'host' }), pin).pinnedId,
    ]).toEqual([null, 's1']);
  });

  it('takes the silence limit from the join and forgets the idle notice when the media closes', () => {
    const grant = (micIdleLimitS: number | null) => ({
      webinar: joining.webinar!,
      media: { url: 'wss://sfu', token: 't' },
      pin: null,
      micIdleLimitS,
    });
    const limits = [90, null].map(
      (limit) => run(joining, { type: 'joined', attempt: 0, grant: grant(limit) }).micIdleLimitS,
    );
    const off: WebinarRoomEvent = { type: 'micIdle', micIdle: { secondsLeft: null, turnedOff: true } };
    const noticed = run(testRoom(), off);
    const same = reduceWebinarRoom(noticed, off);
    expect([
      limits,
      noticed.micIdle.turnedOff,
      same === noticed,
      run(noticed, { type: 'left' }).micIdle,
    ]).toEqual([[90, null], true, true, { secondsLeft: null, turnedOff: false }]);
  });
});
