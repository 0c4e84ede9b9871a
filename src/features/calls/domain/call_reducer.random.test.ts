/*
 * Runs the call reducer over random event sequences and checks rules that must hold after every
 * step, whatever the order. The generators yield functions of the state, because a reply's attempt
 * number is known only once the earlier events have run. Each step builds its event, reduces it,
 * compares the states before and after, and counts accepts and exits per call for a final check.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { CallJoin } from '@features/calls/domain/call_commands';
import { testCallSession } from '@features/calls/test_support/call_values';

import { exitSent, initialCallState, reduceCall, type CallEvent, type CallState } from './call_reducer';

/**
 * Three ids for up to 40 events make the same call come back often within a sequence, which the
 * once-only rules need to be tested at all.
 */
const callIds = ['k1', 'k2', 'k3'];
const callId = fc.constantFrom(...callIds);
const now = MicroInstant.fromDate(new Date(Date.UTC(2026, 2, 1, 3)));
const exit = fc.constantFrom('none', 'leave', 'cancel', 'cancelOrLeave', 'endForAll' as const);

/** An event that may name the attempt as it is now, or a stale one. */
type Timeless = (state: CallState) => CallEvent;

/**
 * At attempt 4 a stale reply carries 3, which the reducer must drop.
 */
const attemptOf = (stale: boolean, state: CallState) => (stale ? state.attempt - 1 : state.attempt);
const joinOf = (id: string) =>
  new CallJoin({
    callId: id,
    hasOutsiders: false,
    rtc: null,
    participants: null,
    ringExpiresAt: null,
    conversationId: null,
    skipped: [],
    startedAt: null,
  });

const event: fc.Arbitrary<Timeless> = fc.oneof(
  fc.constant<Timeless>(() => ({ type: 'started', session: testCallSession({ callId: null }) })),
  callId.map((id): Timeless => () => ({
    type: 'accepted',
    session: testCallSession({ callId: id, direction: 'incoming' }),
  })),
  fc.record({ id: callId, stale: fc.boolean() }).map((e): Timeless => (state) => ({
    type: 'joined',
    attempt: attemptOf(e.stale, state),
    join: joinOf(e.id),
    now,
  })),
  fc
    .record({ id: callId, road: fc.constantFrom('start', 'accept' as const) })
    .map((e): Timeless => () => ({ type: 'staleJoin', callId: e.id, road: e.road })),
  fc.boolean().map((value): Timeless => () => ({ type: 'reconnecting', value })),
  fc.constant<Timeless>(() => ({ type: 'peerSeen', now })),
  fc
    .record({ id: callId, state: fc.constantFrom('ringing', 'on', 'missed' as const) })
    .map((e): Timeless => () => ({
      type: 'participantChanged',
      callId: e.id,
      personId: 'u3',
      state: e.state,
      name: null,
      outsider: false,
      now,
    })),
  fc.constant<Timeless>((state) => ({ type: 'muteSet', muted: !(state.session?.muted ?? false) })),
  exit.map((e): Timeless => () => ({ type: 'closed', exit: e })),
  fc
    .constantFrom('roomClosed', 'alone', 'rejoinRefused', 'connectionLost' as const)
    .map((cause): Timeless => () => ({ type: 'mediaEnded', cause })),
);

describe('reduceCall over random event sequences', () => {
  it('keeps one call at a time, accepts and tells the end of each call once, and never revives an ended call', () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 40 }), (timeless) => {
        let state = initialCallState;
        const accepts = new Map<string, number>();
        const exits = new Map<string, number>();
        for (const make of timeless) {
          const e = make(state);
          const next = reduceCall(state, e);
          if ((e.type === 'started' || e.type === 'accepted') && state.session !== null)
            expect(next.session).toBe(state.session);
          // Identity tells an accept that was taken from one the reducer ignored.
          if (e.type === 'accepted' && next.session === e.session) {
            const id = e.session.callId ?? '';
            accepts.set(id, (accepts.get(id) ?? 0) + 1);
          }
          // A stale reply names its own call; any other ending concerns the current one, whose id
          // must be read before the step because closing clears the session.
          const told = e.type === 'staleJoin' ? e.callId : (state.session?.callId ?? null);
          if (told !== null && exitSent(state, next, told) !== 'none')
            exits.set(told, (exits.get(told) ?? 0) + 1);
          // The first recorded way of ending a call stays, even if a later event names that call
          // again.
          for (const [id, how] of state.ended) expect(next.ended.get(id)).toBe(how);
          if (next.session?.callId != null) expect(next.ended.has(next.session.callId)).toBe(false);
          expect(next.attempt).toBeGreaterThanOrEqual(state.attempt);
          state = next;
        }
        // A call enters a map only with its first count, so 1 here means at most once.
        for (const count of [...accepts.values(), ...exits.values()]) expect(count).toBe(1);
      }),
      { numRuns: 300 },
    );
  });
});
