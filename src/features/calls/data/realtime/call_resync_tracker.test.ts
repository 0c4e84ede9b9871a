/*
 * Drives the resync tracker with a scripted event stream and a map of canned fetch results, with
 * no network. Each case tracks calls, feeds in signals, a welcome or a direct `resync()`, then
 * compares the signals told, the ids fetched and the role left for each call. A fetch can be held
 * open, so that a case can change the tracked calls while it runs. The signals are recorded as
 * short texts, which lets one array comparison check both their content and their order.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { JsonObject } from '@core/util/json_object';
import { waitUntil } from '@core/testing/wait_until';
import { CallDto } from '@features/calls/data/models/call_dto';
import { CallClosed, CallHandledElsewhere, ParticipantLeft } from '@features/calls/domain/call_signal';
import { signalText } from '@features/calls/test_support/signal_text';

import { CallResyncTracker } from './call_resync_tracker';

/**
 * Goes through the wire parser, so participants are written with wire names such as `user_id`, and
 * one without a `user_id` or with a wrong type throws here.
 */
const callOf = (id: string, status: string | null, participants: JsonObject[]): Result<CallDto> =>
  new Ok(CallDto.fromJson({ id, status, participants }));
const gone = (failure: Failure): Result<CallDto> => new Err(failure);

/** A tracker over a scripted socket; `server` answers each fetch, `hold` keeps one open. */
function setUp() {
  const events = new Subject<RealtimeEvent>();
  const server = new Map<string, Result<CallDto>>();
  const fetched: string[] = [];
  // Set when a held fetch starts. `resync()` calls the fetch before its first await, so a case may
  // release right after calling it.
  let release: (() => void) | null = null;
  let hold = false;
  const tracker = new CallResyncTracker({
    events,
    me: 'me',
    // Once `hold` is set it stays set: each later fetch waits for a release of its own, and a
    // newer one takes over `release`.
    fetchCall: async (callId) => {
      fetched.push(callId);
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      // An id with no script answers 500, which the tracker does not read as a vanished call, so
      // it tells nothing and keeps following.
      return server.get(callId) ?? gone(new ServerFailure('', { statusCode: 500 }));
    },
  });
  const told: string[] = [];
  tracker.signals.subscribe((signal) => told.push(signalText(signal)));
  const welcome = () => events.next(new RealtimeEvent('hello', {}, null, null, 2));
  return {
    events,
    server,
    fetched,
    tracker,
    told,
    welcome,
    holdNext: () => (hold = true),
    release: () => release?.(),
    observed: () => events.observed,
  };
}

describe('CallResyncTracker roles', () => {
  it('keeps in-call over ringing, whichever comes first', () => {
    const { tracker } = setUp();
    tracker.track('k1', 'ringing');
    tracker.track('k1', 'inCall');
    tracker.track('k2', 'inCall');
    tracker.track('k2', 'ringing');
    expect([tracker.roleOf('k1'), tracker.roleOf('k2')]).toEqual(['inCall', 'inCall']);
    // Empty and null ids are ignored, so the lookup of '' below finds no role.
    tracker.track('', 'inCall');
    tracker.track(null, 'inCall');
    tracker.untrackInCall();
    expect([tracker.roleOf('k1'), tracker.roleOf('k2'), tracker.roleOf('')]).toEqual([null, null, null]);
  });

  it('stops following a closed call, and a handled one only while it rang', () => {
    const { tracker } = setUp();
    tracker.track('k1', 'ringing');
    tracker.track('k2', 'inCall');
    tracker.track('k3', 'inCall');
    // k1 was ringing and is dropped; k2 is in-call, so the same signal leaves it followed. A
    // participant leaving k2 changes nothing either.
    tracker.observe(new CallHandledElsewhere('k1'));
    tracker.observe(new CallHandledElsewhere('k2'));
    tracker.observe(new CallClosed('k3', 'ended'));
    tracker.observe(new ParticipantLeft('k2', 'u2'));
    expect(['k1', 'k2', 'k3'].map((id) => tracker.roleOf(id))).toEqual([null, 'inCall', null]);
  });
});

describe('CallResyncTracker after a welcome', () => {
  // Each row gives a name, the tracked role, the fetch result, the signals expected in order and
  // the role left afterwards. In the last row six participants give four signals: "me" is skipped
  // and the invited u6 tells nothing, while the blank name of u5 counts as no name.
  it.each<[string, 'ringing' | 'inCall', Result<CallDto>, string[], 'ringing' | 'inCall' | null]>([
    [
      'a ringing call cancelled meanwhile',
      'ringing',
      callOf('k1', 'cancelled', []),
      ['closed k1 cancelled'],
      null,
    ],
    ['a ringing call missed meanwhile', 'ringing', callOf('k1', 'missed', []), ['closed k1 timeout'], null],
    ['an in-call call declined', 'inCall', callOf('k1', 'declined', []), ['closed k1 declined'], null],
    ['a call in another final state', 'inCall', callOf('k1', 'failed', []), ['closed k1 ended'], null],
    [
      'a ringing call I accepted on another device',
      'ringing',
      callOf('k1', 'active', [{ user_id: 'me', state: 'accepted' }]),
      ['elsewhere k1'],
      null,
    ],
    [
      'a ringing call that still rings me',
      'ringing',
      callOf('k1', 'ringing', [{ user_id: 'me', state: 'invited' }]),
      [],
      'ringing',
    ],
    [
      'a ringing call that no longer lists me',
      'ringing',
      callOf('k1', 'ringing', []),
      ['closed k1 ended'],
      null,
    ],
    [
      'a call the server no longer knows (404)',
      'ringing',
      gone(new ServerFailure('', { statusCode: 404 })),
      ['closed k1 ended'],
      null,
    ],
    [
      'a call the server names not found',
      'inCall',
      gone(new ServerFailure('', { code: 'call_not_found', statusCode: 410 })),
      ['closed k1 ended'],
      null,
    ],
    ['a network failure', 'inCall', gone(new NetworkFailure()), [], 'inCall'],
    [
      'an in-call call, its others in wire order',
      'inCall',
      callOf('k1', 'active', [
        { user_id: 'u2', state: 'left' },
        { user_id: 'me', state: 'joined' },
        { user_id: 'u3', state: 'joined', name: ' Lan ' },
        { user_id: 'u4', state: 'declined', name: 'Bình' },
        { user_id: 'u5', state: 'accepted', name: ' ' },
        { user_id: 'u6', state: 'invited' },
      ]),
      ['left k1 u2', 'on k1 u3 "Lan"', 'missed k1 u4', 'on k1 u5'],
      'inCall',
    ],
  ])('%s', async (_name, role, reply, expected, after) => {
    const { server, tracker, told } = setUp();
    server.set('k1', reply);
    tracker.track('k1', role);
    // Signals are emitted before this promise resolves, so `told` can be compared at once.
    await tracker.resync();
    expect(told).toEqual(expected);
    expect(tracker.roleOf('k1')).toBe(after);
  });

  it('tells unchanged participants again at every welcome', async () => {
    const { server, tracker, told, welcome, fetched } = setUp();
    server.set('k1', callOf('k1', 'active', [{ user_id: 'u2', state: 'joined' }]));
    tracker.track('k1', 'inCall');
    // The second welcome arrives while the first fetch is still pending. The fetches are not
    // merged: both find the role unchanged, so both tell u2 as on.
    welcome();
    welcome();
    await waitUntil(() => told.length === 2);
    expect([told, fetched]).toEqual([
      ['on k1 u2', 'on k1 u2'],
      ['k1', 'k1'],
    ]);
  });

  it('drops what a fetch found when the call was untracked or re-tracked meanwhile', async () => {
    const { server, tracker, told, holdNext, release } = setUp();
    server.set('k1', callOf('k1', 'cancelled', []));
    tracker.track('k1', 'ringing');
    holdNext();
    const untracked = tracker.resync();
    // The fetch is still held here. When it resumes, the role is null instead of the 'ringing' it
    // started with, so the cancelled call is not told.
    tracker.untrack('k1');
    release();
    await untracked;
    tracker.track('k1', 'ringing');
    const retracked = tracker.resync();
    // The id is followed again, but as 'inCall'. The fetch began for 'ringing', and the comparison
    // of roles rejects it although the call is still in the map.
    tracker.track('k1', 'inCall');
    release();
    await retracked;
    expect(told).toEqual([]);
  });

  it('listens for welcomes only from the first tracked call until disposed', async () => {
    const { tracker, welcome, fetched, observed, server, told } = setUp();
    // Nothing is subscribed yet, so this welcome is lost and is not replayed to the later `track`.
    welcome();
    expect([observed(), fetched]).toEqual([false, []]);
    tracker.track('k1', 'inCall');
    tracker.untrack('k1');
    // Untracking the last call keeps the subscription, but the empty map leaves nothing to fetch.
    welcome();
    expect([observed(), fetched]).toEqual([true, []]);
    server.set('k2', callOf('k2', 'ended', []));
    tracker.track('k2', 'inCall');
    const pending = tracker.resync();
    // The fetch of k2 has started and its answer is handled only after an await, so disposing here
    // comes first and the ended call goes untold.
    tracker.dispose();
    await pending;
    // After disposal `track` and `resync` do nothing: k3 gets no role and `fetched` stays at k2.
    tracker.track('k3', 'inCall');
    await tracker.resync();
    expect([observed(), fetched, told, tracker.roleOf('k3')]).toEqual([false, ['k2'], [], null]);
  });
});
