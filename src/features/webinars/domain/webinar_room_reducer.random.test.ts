/*
 * Runs the room reducer through random event sequences and checks rules that must hold after each
 * step, whatever the order of events. Generators draw from small pools of people, ids, versions
 * and attempts, so that stale, repeated and clashing events come up often. The first test covers
 * nearly the whole life of a room with a clock that only moves forward, the second narrows the
 * events to hands, and the last is a fixed example about late join replies. State is threaded by
 * hand: each result is checked against its predecessor and then replaces it.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarFeed } from '@features/webinars/domain/webinar_media_state';
import { WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import {
  initialWebinarRoom,
  type WebinarRoomPhase,
  type WebinarRoomState,
} from '@features/webinars/domain/webinar_room_state';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import { webinarHands, webinarRoles, webinarSources } from '@features/webinars/domain/webinar_values';
import { testFeed, testRoom, testTrack } from '@features/webinars/test_support/test_webinar_room';

import { reduceWebinarRoom } from './webinar_room_reducer';
import { stageMembers } from './webinar_room_rights';
import { screenSharerId, stageId, strip, tileIds } from './webinar_stage';

/**
 * `me` is the room's own user, passed as such to initialWebinarRoom. The pool is small so that one
 * person often gets several roles, pins and hands in the same run.
 */
const people = ['me', 'host', 's1', 'a1', 'a2'];
const person = fc.constantFrom(...people);

/**
 * The id w1 is listed three times, so about three in four webinars are the room's own and the rest
 * are about another one. Versions run from 0 to 6, which makes older and equal versions arrive
 * after newer ones.
 */
const webinar = fc
  .record({
    id: fc.constantFrom('w1', 'w1', 'w1', 'w2'),
    status: fc.constantFrom('scheduled', 'live', 'ended'),
    version: fc.nat(6),
    speakerIds: fc.subarray(people),
    openAv: fc.boolean(),
    offStageIds: fc.subarray(people),
    screenSharerId: fc.option(person),
    myRole: fc.option(fc.constantFrom(...webinarRoles)),
  })
  .map((init) => new Webinar({ ...init, hostId: 'host' }));

/**
 * `me` is left out because feeds hold the others' media only. The start of a screen share is drawn
 * from 0 to 5, so two sharers with the same time do occur, and it is null whenever there is no
 * screen.
 */
const feed = fc
  .record({
    userId: fc.constantFrom('host', 's1', 'a1', 'a2'),
    micOn: fc.boolean(),
    camera: fc.boolean(),
    screen: fc.boolean(),
    since: fc.nat(5),
    speaking: fc.boolean(),
    level: fc.double({ min: 0, max: 1, noNaN: true }),
  })
  .map((f): WebinarFeed =>
    testFeed(f.userId, {
      micOn: f.micOn,
      camera: f.camera ? testTrack(f.userId) : null,
      screen: f.screen ? testTrack(`${f.userId}-s`) : null,
      screenSince: f.screen ? f.since : null,
      speaking: f.speaking,
      audioLevel: f.level,
    }),
  );

/**
 * The null code covers a refusal that gives no known reason. The retry delay is attached to each
 * failure, also to those that are not kicks.
 */
const failure = fc
  .constantFrom('webinar_kicked', 'webinar_blocked', 'not_invited', 'webinar_full', null)
  .map((code) => new ServerFailure('Từ chối', { code, details: { retry_after_s: 30 } }));

/**
 * The lifetime is relative and becomes an end time only when the event is stamped. Values below 0
 * make requests that have already expired on arrival, which the reducer must not keep.
 */
const request = fc.record({
  requestId: fc.constantFrom('r1', 'r2', 'r3'),
  userId: person,
  source: fc.constantFrom(...webinarSources),
  requestedAt: fc.constant(new Date(0)),
  lifetimeMs: fc.integer({ min: -5_000, max: 120_000 }),
});

/** An event without its time; the scenario stamps every timed event with the clock as it advances. */
type Timeless = (now: Date) => WebinarRoomEvent;

/**
 * Attempts 0 to 2 are drawn independently of the room's state, so some replies match the current
 * join and others don't.
 */
const attempt = fc.nat(2);
/**
 * Each branch returns a function of the time instead of a finished event. A generator can't know
 * the clock, as that depends on the steps before it, so events with `now` and end times such as
 * retryAt are completed in the loop. A new event type takes part in the random runs only once it
 * gets a branch here.
 */
const event: fc.Arbitrary<Timeless> = fc.oneof(
  fc.record({ attempt, webinar }).map((e): Timeless => () => ({ type: 'loaded', ...e })),
  attempt.map((a): Timeless => () => ({ type: 'joinStarted', attempt: a })),
  fc
    .record({
      attempt,
      webinar,
      media: fc.boolean(),
      pin: fc.option(fc.record({ userId: fc.option(person), v: fc.nat(5) })),
    })
    .map((e): Timeless => () => ({
      type: 'joined',
      attempt: e.attempt,
      grant: {
        webinar: e.webinar,
        media: e.media ? { url: 'u', token: 't' } : null,
        pin: e.pin,
        micIdleLimitS: null,
      },
    })),
  fc.record({ attempt, failure }).map((e): Timeless => (now) => ({ type: 'failed', ...e, now })),
  webinar.map((w): Timeless => () => ({ type: 'webinarUpdated', webinar: w })),
  fc
    .record({ reason: fc.constantFrom('blocked', 'kicked'), retryAfterS: fc.option(fc.nat(90)) })
    .map((e): Timeless => (now) => ({
      type: 'accessRemoved',
      removal: new WebinarRemoval(
        e.reason,
        e.retryAfterS === null ? null : new Date(now.getTime() + e.retryAfterS * 1000),
      ),
      now,
    })),
  fc
    .array(fc.record({ userId: person, hand: fc.constantFrom('none', 'raised', 'approved') }), {
      maxLength: 3,
    })
    .map((rows): Timeless => (now) => ({
      type: 'rosterChanged',
      now,
      changes: rows.map((r, v) => ({
        kind: 'upsert',
        participant: { ...testParticipant(r.userId), hand: r.hand, v },
      })),
    })),
  fc
    .record({ feeds: fc.array(feed, { maxLength: 4 }), connected: fc.boolean(), screen: fc.boolean() })
    .map((m): Timeless => () => ({
      type: 'media',
      media: {
        connection: m.connected ? 'connected' : 'reconnecting',
        micOn: false,
        cameraOn: false,
        cameraTrack: null,
        mirror: true,
        feeds: new Map(m.feeds.map((f) => [f.userId, f])),
        publishSources: [],
        screenSharing: m.screen,
      },
    })),
  fc.constant<Timeless>(() => ({ type: 'handRaised' })),
  fc.constant<Timeless>(() => ({ type: 'handLowered' })),
  fc.option(person).map((userId): Timeless => () => ({ type: 'pinned', userId })),
  fc
    .record({ userId: fc.option(person), v: fc.nat(5) })
    .map((pin): Timeless => () => ({ type: 'pinForAll', pin })),
  fc.constant<Timeless>(() => ({ type: 'stripToggled' })),
  fc.constantFrom(...webinarSources).map((source): Timeless => () => ({ type: 'avPending', source })),
  fc
    .record({ source: fc.constantFrom(...webinarSources), lifetimeS: fc.integer({ min: -1, max: 900 }) })
    .map((e): Timeless => (now) => ({
      type: 'avRequested',
      source: e.source,
      ticket: { requestId: 'mine', lifetimeS: e.lifetimeS },
      now,
    })),
  fc.constantFrom(...webinarSources).map((source): Timeless => () => ({ type: 'avRequestEnded', source })),
  fc.array(request, { maxLength: 3 }).map((items): Timeless => (now) => ({
    type: 'avQueueLoaded',
    now,
    snapshot: {
      items: items.map(({ lifetimeMs, ...r }) => ({ ...r, expiresAt: new Date(now.getTime() + lifetimeMs) })),
      reserve: { microphone: 1, camera: 0 },
    },
  })),
  fc.constantFrom('r1', 'r2').map((requestId): Timeless => () => ({ type: 'avQueueDone', requestId })),
  fc.constant<Timeless>((now: Date) => ({ type: 'tick', now })),
  fc.constant<Timeless>(() => ({ type: 'startRequested' })),
  fc.constant<Timeless>(() => ({ type: 'startFinished' })),
  webinar.map((w): Timeless => () => ({ type: 'ended', webinar: w })),
  fc.constant<Timeless>(() => ({ type: 'left' })),
  fc.constant<Timeless>((now: Date) => ({ type: 'rejoin', now })),
  fc
    .constantFrom('idle', 'starting', 'sharing')
    .map((phase): Timeless => () => ({ type: 'selfShare', phase })),
);

/**
 * A plain attendee with no rights, used as a base that callers override with a hand and, in the
 * first test, a row version.
 */
function testParticipant(userId: string) {
  return {
    userId,
    v: 0,
    role: 'attendee' as const,
    name: userId,
    avatar: { url: null, medium: null, thumb: null },
    deleted: false,
    hand: 'none' as const,
    micAllowed: false,
    cameraAllowed: false,
    pinned: false,
    guest: false,
    adminProtected: false,
  };
}

// Waiting and joining both come before live: a join may find the webinar not started yet.
const rank: Record<WebinarRoomPhase, number> = {
  loading: 0,
  waiting: 1,
  joining: 1,
  live: 2,
  left: 3,
  closed: 3,
  failed: 3,
};

/** Off the fixed stage only an approved hand holds a place: a hand gone back to none leaves at once. */
function expectOnlyApprovedHandsOnStage(room: WebinarRoomState) {
  // The own hand is kept in room.hand and the others' in room.hands. A person without an entry
  // counts as `none`, so being on stage without one fails the check.
  const handOf = (id: string) =>
    id === room.myId ? room.hand : (room.hands.find((h) => h.userId === id)?.hand ?? 'none');
  // Before a webinar is loaded there is no fixed stage, so the set is empty and only approved
  // hands may be present.
  const fixed = new Set(room.webinar?.fixedStage ?? []);
  // Comparing the offenders with an empty list, rather than a boolean, puts their ids in the
  // failure message.
  expect(stageMembers(room).filter((id) => !fixed.has(id) && handOf(id) !== 'approved')).toEqual([]);
}

/**
 * Takes both states, since the phase rule is about the step between them, while the other checks
 * look only at the result.
 */
function expectInvariants(
  before: WebinarRoomState,
  after: WebinarRoomState,
  step: WebinarRoomEvent,
  now: Date,
) {
  const big = stageId(after);
  const row = strip(after);
  const tiles = tileIds(after);
  // Either a person or a shared screen has the focus, not both; having neither is allowed.
  expect(big !== null && screenSharerId(after) !== null).toBe(false);
  // The person shown large must not appear again in the strip.
  expect(big !== null && row.includes(big)).toBe(false);
  // A set drops repeats, so equal sizes mean that no id occurs twice. The same test is applied to
  // the strip.
  expect(new Set(tiles).size).toBe(tiles.length);
  expect(new Set(row).size).toBe(row.length);
  // Only an event that carries the time can tell a request has expired (the room's ticker sends one
  // each second); one without it leaves the requests for the next.
  if ('now' in step) {
    // Own requests and the queue of others' requests are both checked. A request that ends exactly
    // at `now` already counts as expired, because the comparison is strict.
    const pending = [...after.avRequests.values()].map((r) => r.expiresAt);
    const queued = after.avQueue?.items.map((r) => r.expiresAt) ?? [];
    expect([...pending, ...queued].every((at) => at.getTime() > now.getTime())).toBe(true);
  }
  expectOnlyApprovedHandsOnStage(after);
  // The own share only runs in a live room; leaving or losing the room ends it.
  if (after.phase !== 'live') expect(after.selfShare).toBe('idle');
  // Rejoining is the one step allowed to move the phase back, so the rank checks below are skipped
  // for it.
  if (step.type === 'rejoin') return;
  // Equal ranks pass, so the room may go between waiting and joining, but a fall from live back to
  // joining fails.
  expect(rank[after.phase]).toBeGreaterThanOrEqual(rank[before.phase]);
  if (rank[before.phase] === 3) expect(rank[after.phase]).toBe(3);
}

describe('reduceWebinarRoom under random scenarios', () => {
  it('keeps one stage focus, distinct tiles, no expired request and a forward phase', () => {
    // Each step pairs an event with a wait of 0 to 40,000 ms. Two steps can therefore share one
    // moment, and a long run passes the end of many requests. On a failure fast-check shrinks the
    // sequence to a shorter one that still breaks a rule.
    fc.assert(
      fc.property(fc.array(fc.tuple(event, fc.nat(40_000)), { maxLength: 40 }), (steps) => {
        // Each run starts from a fresh room, so nothing carries over between sequences.
        let state = initialWebinarRoom({ webinarId: 'w1', joinCode: null }, 'me');
        // Replies of the current join appear at once; a doubled or late reply is the same event again later.
        let clock = 0;
        for (const [make, advance] of steps) {
          // The clock moves before the event is made: waits of 10,000 and 5,000 ms stamp the
          // second event with 15,000.
          clock += advance;
          const now = new Date(clock);
          const step = make(now);
          const next = reduceWebinarRoom(state, step);
          // Must run before `state` is replaced, or both states would be the same and the phase
          // check would compare nothing.
          expectInvariants(state, next, step, now);
          state = next;
        }
      }),
      { numRuns: 400 },
    );
  });

  it('takes a person off the stage as soon as the approved hand goes back to none', () => {
    // Only events that touch hands or roster rows are drawn, so short sequences reach many changes
    // from approved to none. Time is fixed at 0 because no rule checked here depends on it.
    const handEvent: fc.Arbitrary<WebinarRoomEvent> = fc.oneof(
      fc
        .array(
          fc.oneof(
            fc
              .record({ userId: person, hand: fc.constantFrom(...webinarHands) })
              .map((r): WebinarRosterChange => ({
                kind: 'upsert',
                participant: { ...testParticipant(r.userId), hand: r.hand },
              })),
            person.map((userId): WebinarRosterChange => ({ kind: 'remove', userId, v: 1 })),
          ),
          { maxLength: 3 },
        )
        .map((changes): WebinarRoomEvent => ({ type: 'rosterChanged', changes, now: new Date(0) })),
      fc.constant<WebinarRoomEvent>({ type: 'handRaised' }),
      fc.constant<WebinarRoomEvent>({ type: 'handLowered' }),
      fc.constantFrom(...webinarHands).map((hand): WebinarRoomEvent => ({ type: 'handRestored', hand })),
    );
    fc.assert(
      fc.property(fc.array(handEvent, { maxLength: 12 }), (steps) => {
        // Starts from a prepared room with s1 as a speaker, instead of playing through loading and
        // joining first.
        let state = testRoom({ webinar: { speakerIds: ['s1'] } });
        for (const step of steps) {
          state = reduceWebinarRoom(state, step);
          // Checked after each step, not just at the end: a person who stays on stage for one
          // event too long would otherwise go unnoticed.
          expectOnlyApprovedHandsOnStage(state);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Uses one grant for all replies, so that only the attempt number and the room's phase can
  // explain the different results.
  it('ignores a join reply of an older attempt and a reply after leaving', () => {
    const live = new Webinar({ id: 'w1', status: 'live', hostId: 'host' });
    const grant = { webinar: live, media: { url: 'u', token: 't' }, pin: null, micIdleLimitS: null };
    // Loading a live webinar with attempt 0 leaves the room joining, which the first expected
    // phase relies on.
    const loaded = reduceWebinarRoom(initialWebinarRoom({ webinarId: 'w1', joinCode: null }, 'me'), {
      type: 'loaded',
      attempt: 0,
      webinar: live,
    });
    const left = reduceWebinarRoom(loaded, { type: 'left' });
    // Attempt 1 doesn't match the room's 0 and changes nothing, attempt 0 makes the room live, and
    // the same reply after leaving can't bring the user back in.
    expect([
      reduceWebinarRoom(loaded, { type: 'joined', attempt: 1, grant }).phase,
      reduceWebinarRoom(loaded, { type: 'joined', attempt: 0, grant }).phase,
      reduceWebinarRoom(left, { type: 'joined', attempt: 0, grant }).phase,
    ]).toEqual(['joining', 'live', 'left']);
  });
});
