/*
 * Drives the call reducer with short, fixed event sequences and checks the state or the exit
 * command that comes out. Shared fixtures give a placed call without an id and a rung call with
 * the id k9, and a small helper folds events through the reducer from a given state. The tables
 * cover the call's life and attempt numbers, changes to a running call, the same changes without a
 * call, and what the server is told when a call ends. The hang-up choice is tested last and apart,
 * since it is a plain function of the session and two flags.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { CallJoin } from '@features/calls/domain/call_commands';
import { CallParticipant, type CallSession } from '@features/calls/domain/call_session';
import { testPeople } from '@features/calls/test_support/call_controller_world';
import { testCallSession } from '@features/calls/test_support/call_values';

import {
  exitSent,
  hangUpExit,
  initialCallState,
  reduceCall,
  type CallEvent,
  type CallExit,
  type CallState,
} from './call_reducer';

/**
 * Times differ only in their seconds, so at(2) is earlier than at(5) and the start-time rules can
 * be read off the numbers.
 */
const at = (s: number) => MicroInstant.fromDate(new Date(Date.UTC(2026, 2, 1, 3, 0, s)));
const run = (state: CallState, ...events: CallEvent[]) => events.reduce(reduceCall, state);
/**
 * With no server start time by default, a reply built here leaves the session's own start time as
 * it was.
 */
const join = (callId: string, changes: Partial<ConstructorParameters<typeof CallJoin>[0]> = {}) =>
  new CallJoin({
    callId,
    hasOutsiders: false,
    rtc: null,
    participants: null,
    ringExpiresAt: null,
    conversationId: null,
    skipped: [],
    startedAt: null,
    ...changes,
  });
/**
 * The id is missing until a join reply supplies it, so closing this call before then leaves
 * nothing in the ended map.
 */
const placed = testCallSession({
  callId: null,
  participants: [new CallParticipant({ personId: 'u2', state: 'ringing' })],
});
/**
 * A rung call has its id from the start, so its end is recorded under k9 and a reply naming
 * another call can be refused.
 */
const rung = testCallSession({ callId: 'k9', direction: 'incoming' });
const invite = (personIds: string[]) => ({
  personIds,
  directory: testPeople,
  chat: null,
  hasOutsiders: false,
  options: { now: at(0) },
});
/**
 * The reducer does not change the events it gets, so these objects can appear in many rows, and
 * even twice in one sequence.
 */
const started: CallEvent = { type: 'started', session: placed };
const accepted: CallEvent = { type: 'accepted', session: rung };

describe('reduceCall', () => {
  // Each row expects the current call id, the attempt number and the ids of ended calls. Accepting
  // k9 moves the attempt from 0 to 1, and hanging up moves it to 2, clears the session and records
  // k9. An ignored event leaves the attempt alone, which is how the refused second start shows.
  it.each<[string, CallEvent[], [string | null, number, string[]]]>([
    ['a start shows the call before the server answers', [started], [null, 1, []]],
    [
      'the start reply gives the call its id',
      [started, { type: 'joined', attempt: 1, join: join('k1'), now: at(0) }],
      ['k1', 1, []],
    ],
    ['a second start while a call runs is no call', [started, accepted], [null, 1, []]],
    [
      'a reply to an older attempt is dropped',
      [started, { type: 'joined', attempt: 0, join: join('k1'), now: at(0) }],
      [null, 1, []],
    ],
    [
      // Else its end would be told for the other call, and the accepted one could be accepted again.
      'a reply naming another call than the accepted one is dropped',
      [accepted, { type: 'joined', attempt: 1, join: join('k1'), now: at(0) }],
      ['k9', 1, []],
    ],
    [
      'a hang-up ends the call and begins a new attempt',
      [accepted, { type: 'closed', exit: 'leave' }],
      [null, 2, ['k9']],
    ],
    [
      'left alone in the room, the user leaves the call',
      [accepted, { type: 'mediaEnded', cause: 'alone' }],
      [null, 2, ['k9']],
    ],
    [
      'a room the server closed ends the call, and the end of no call is nothing',
      [
        accepted,
        { type: 'mediaEnded', cause: 'roomClosed' },
        { type: 'mediaEnded', cause: 'connectionLost' },
      ],
      [null, 2, ['k9']],
    ],
    [
      'an ended call is never accepted again',
      [accepted, { type: 'closed', exit: 'leave' }, accepted],
      [null, 2, ['k9']],
    ],
    [
      'a reply after the hang-up does not bring the call back',
      [
        started,
        { type: 'closed', exit: 'none' },
        { type: 'joined', attempt: 1, join: join('k1'), now: at(0) },
      ],
      [null, 2, []],
    ],
    [
      'a stale start reply marks its call ended',
      [{ type: 'staleJoin', callId: 'k3', road: 'start' }],
      [null, 0, ['k3']],
    ],
  ])('%s', (_, events, [callId, attempt, ended]) => {
    const state = run(initialCallState, ...events);
    expect([state.session?.callId ?? null, state.attempt, [...state.ended.keys()]]).toEqual([
      callId,
      attempt,
      ended,
    ]);
  });

  it('keeps the earlier start time of a rejoin, and a peer in the room starts the clock only once', () => {
    const joined = run(initialCallState, accepted);
    // The peer seen at second 5 starts the clock; the sighting at second 9 finds a start time and
    // changes nothing.
    const seen = run(joined, { type: 'peerSeen', now: at(5) }, { type: 'peerSeen', now: at(9) });
    expect(seen.session?.startedAt).toEqual(at(5));
    // The reducer only stores the access, so a plain object cast past the type is enough.
    const rtc = { url: 'wss://x', token: 't' } as never;
    const rejoined = run(seen, {
      type: 'rejoined',
      attempt: seen.attempt,
      rtc,
      startedAt: at(2),
      now: at(10),
    });
    // The server's second 2 is not after now, second 10, so it is not capped, and it wins as the
    // earlier of 2 and 5.
    expect(rejoined.session?.startedAt).toEqual(at(2));
  });

  it('adds a newcomer who joins, keeps a known one in place, and ignores a signal of another call', () => {
    const state = run(initialCallState, accepted);
    const changed = (personId: string, callId = 'k9'): CallEvent => ({
      type: 'participantChanged',
      callId,
      personId,
      state: 'on',
      name: null,
      outsider: true,
      now: at(3),
    });
    // The second signal names another call, so u8 must not appear although its state is on.
    const next = run(state, changed('u7'), changed('u8', 'other'));
    expect(next.session?.participants.map((p) => [p.personId, p.outsider])).toEqual([['u7', true]]);
    // Someone being on also starts the clock, but only when the session has no start time yet.
    expect(next.session?.startedAt).toEqual(rung.startedAt ?? at(3));
    const left = run(next, { type: 'participantLeft', callId: 'k9', personId: 'u7' });
    expect(left.session?.participants).toEqual([]);
  });

  // The third column reads the part of the session that the event should change. In the devices
  // row, a microphone found off becomes muted true. The invite for k1 must leave k9 without
  // participants.
  it.each<[string, CallEvent, (session: CallSession) => unknown, unknown]>([
    ['the microphone goes off', { type: 'muteSet', muted: true }, (s) => s.muted, true],
    ['the loudspeaker comes on', { type: 'speakerSet', on: true }, (s) => s.speakerOn, true],
    ['the camera comes on', { type: 'cameraSet', on: true }, (s) => s.cameraOn, true],
    ['the call shrinks to its bar', { type: 'minimizedSet', minimized: true }, (s) => s.minimized, true],
    [
      'the room entered tells the real microphone and camera',
      { type: 'devicesFound', micOn: false, cameraOn: true },
      (s) => [s.muted, s.cameraOn],
      [true, true],
    ],
    [
      'people invited to the call ring in it',
      { type: 'invited', callId: 'k9', invite: invite(['binh']) },
      (s) => s.participants.map((p) => `${p.personId} ${p.state}`),
      ['binh ringing'],
    ],
    [
      'people invited to another call change nothing',
      { type: 'invited', callId: 'k1', invite: invite(['binh']) },
      (s) => s.participants.length,
      0,
    ],
  ])('%s', (_, event, field, value) => {
    const running = run(initialCallState, accepted);
    const next = run(running, event);
    expect(field(next.session!)).toEqual(value);
    // The same change again publishes nothing new.
    expect(run(next, event).session).toBe(next.session);
  });

  it.each<[string, CallEvent]>([
    ['a mute', { type: 'muteSet', muted: true }],
    ['a speaker change', { type: 'speakerSet', on: true }],
    ['a camera change', { type: 'cameraSet', on: true }],
    ['a minimise', { type: 'minimizedSet', minimized: true }],
    ['the devices found', { type: 'devicesFound', micOn: false, cameraOn: true }],
    ['an invite', { type: 'invited', callId: 'k9', invite: invite(['binh']) }],
  ])('%s with no call is nothing', (_, event) => {
    // This compares identity: the reducer must hand back the very same state, not an equal copy.
    expect(run(initialCallState, event)).toBe(initialCallState);
  });

  // Each row expects one exit for every stale reply, close or media end in its sequence, with none
  // where nothing is to be sent. A stale start is cancelled unless an incoming call is running, in
  // which case it is left.
  it.each<[string, CallEvent[], CallExit[]]>([
    [
      'a stale start reply with no call now cancels',
      [{ type: 'staleJoin', callId: 'k3', road: 'start' }],
      ['cancel'],
    ],
    [
      'a stale start reply while a rung call runs leaves',
      [accepted, { type: 'staleJoin', callId: 'k3', road: 'start' }],
      ['leave'],
    ],
    ['a stale accept reply leaves', [{ type: 'staleJoin', callId: 'k3', road: 'accept' }], ['leave']],
    [
      'cut off beyond rejoining, the user leaves',
      [accepted, { type: 'mediaEnded', cause: 'connectionLost' }],
      ['leave'],
    ],
    [
      'a refused rejoin tells the server nothing',
      [accepted, { type: 'mediaEnded', cause: 'rejoinRefused' }],
      ['none'],
    ],
    [
      'a call already closed is not told twice',
      [accepted, { type: 'closed', exit: 'leave' }, { type: 'staleJoin', callId: 'k9', road: 'accept' }],
      ['leave', 'none'],
    ],
  ])('%s', (_, events, exits) => {
    const sent: CallExit[] = [];
    events.reduce((state, event) => {
      const next = reduceCall(state, event);
      // A closing step clears the session, so the id of the call it ends has to come from the
      // state before it.
      const callId = event.type === 'staleJoin' ? event.callId : (state.session?.callId ?? null);
      if (event.type === 'staleJoin' || event.type === 'closed' || event.type === 'mediaEnded')
        sent.push(exitSent(state, next, callId));
      return next;
    }, initialCallState);
    // In the last row the hang-up records k9 with leave; the later reply finds it already ended
    // and yields none, so the server hears of it once.
    expect(sent).toEqual(exits);
  });

  // The two flags are whether to end the call for everyone and whether a peer is in the room.
  // Ending for everyone has its own exits only for an outgoing call, so a rung call still gives
  // leave. Without that flag, a peer in the room counts as an answer even while the start time is
  // null.
  it.each<[string, boolean, boolean, Parameters<typeof testCallSession>[0], CallExit]>([
    ['an own call nobody answered is cancelled', false, false, { startedAt: null }, 'cancelOrLeave'],
    ['an own call with someone in the room is left', false, true, { startedAt: null }, 'leave'],
    ['an answered call is left', false, false, { startedAt: at(1) }, 'leave'],
    ['a rung call is left, even for everyone', true, false, { direction: 'incoming' }, 'leave'],
    [
      'the caller ends an unanswered call for everyone by cancelling',
      true,
      false,
      { startedAt: null },
      'cancel',
    ],
    ['the caller ends an answered call for everyone', true, false, { startedAt: at(1) }, 'endForAll'],
    ['a call the server never named is not told', false, false, { callId: null }, 'none'],
  ])('%s', (_, forEveryone, peerInRoom, changes, exit) => {
    // This only picks the exit; the call itself ends when a closed event carrying that exit is
    // reduced.
    expect(hangUpExit(testCallSession(changes), forEveryone, peerInRoom)).toBe(exit);
  });
});
