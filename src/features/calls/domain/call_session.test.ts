/*
 * Pins down how the values that describe a running call behave: what they derive from their
 * fields, how they copy, compare and print, and how a start time is settled. Sessions come from
 * testCallSession with only the fields a case cares about, so many expectations, such as the id
 * k1, rest on that helper's defaults. Times are fixed instants, and the current time is passed in,
 * so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { testCallSession } from '@features/calls/test_support/call_values';

import { CallParticipant, LiveKitAccess, callStartedAt, type ParticipantState } from './call_session';

/**
 * The `!` asserts a value without checking, so the texts used here must be ones that parse
 * accepts.
 */
const at = (text: string) => MicroInstant.parse(text)!;
const ten = at('2025-03-01T10:00:00');
const person = (personId: string, state: ParticipantState = 'on') => new CallParticipant({ personId, state });

describe('CallSession', () => {
  // Both conditions are needed: exactly one other participant and a session not marked as a group.
  // A group that has shrunk to one other stays a group.
  it.each([
    ['one other, not a group', false, ['a'], true],
    ['two others, not a group', false, ['a', 'b'], false],
    ['a group with one other', true, ['a'], false],
    ['nobody', false, [], false],
  ])('oneToOne: %s', (_, group, ids, expected) => {
    expect(testCallSession({ group, participants: ids.map((id) => person(id)) }).oneToOne).toBe(expected);
  });

  it('lists the participants who are on, in order', () => {
    const session = testCallSession({
      participants: [person('a'), person('b', 'ringing'), person('c'), person('d', 'missed')],
    });
    expect(session.live.map((p) => p.personId)).toEqual(['a', 'c']);
  });

  it('clears the optional fields with an explicit null and keeps the others', () => {
    const session = testCallSession({
      rtc: new LiveKitAccess('wss://sfu', 't'),
      ringExpiresAt: ten,
      startedAt: ten,
      muted: true,
    });
    // Null has two meanings in copyWith. It clears callId and rtc, but for title, muted and group
    // it keeps the old value, so muted stays true. Fields left out, here the two times, are kept
    // as well.
    const copy = session.copyWith({ callId: null, rtc: null, title: null, muted: null, group: null });
    expect([copy.callId, copy.rtc, copy.ringExpiresAt, copy.startedAt]).toEqual([null, null, ten, ten]);
    expect([copy.title, copy.muted, copy.group]).toEqual([session.title, true, false]);
    expect(session.copyWith({ ringExpiresAt: null, startedAt: null }).ringExpiresAt).toBeNull();
    // The copies leave their source as it was, so its id is still there after a copy cleared it.
    expect(session.callId).toBe('k1');
  });

  it('is equal field by field, participants element by element', () => {
    const a = testCallSession({ participants: [person('a')], startedAt: ten });
    // The participant and the instant are built afresh, so equality has to come from their values
    // and not from shared objects.
    const b = testCallSession({ participants: [person('a')], startedAt: at('2025-03-01T10:00:00') });
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(b.copyWith({ participants: [person('a', 'missed')] }))).toBe(false);
    // One microsecond is enough to make two sessions differ.
    expect(a.equals(b.copyWith({ startedAt: ten.plusMicros(1) }))).toBe(false);
    expect(a.equals(b.copyWith({ speakerOn: true }))).toBe(false);
  });

  it('hands out participants that cannot be changed', () => {
    const list = [person('a')];
    const session = testCallSession({ participants: list });
    // Growing the caller's array afterwards must not reach the session, which therefore has to
    // hold a list of its own.
    list.push(person('b'));
    expect(session.participants).toHaveLength(1);
    // The cast takes away the readonly type, so this tests the guard at run time, where push on a
    // frozen array throws a TypeError.
    expect(() => (session.participants as CallParticipant[]).push(person('c'))).toThrow(TypeError);
  });

  it('writes every field in order and never the SFU token', () => {
    const text = testCallSession({
      rtc: new LiveKitAccess('wss://sfu.invalid', 'secret-token'),
      participants: [
        new CallParticipant({ personId: 'a', state: 'ringing', name: '  Lan ', ringExpiresAt: ten }),
      ],
    }).toString();
    // The full text is compared, so a new, renamed or moved field has to be changed here too. The
    // name appears trimmed, and the deadline given as 10:00 is written as 03:00Z, because a text
    // without an offset is read as seven hours ahead of UTC.
    expect(text).toBe(
      'CallSession(chatId: c1, title: Lan, group: false, media: CallMedia.voice, ' +
        'direction: CallDirection.outgoing, participants: [CallParticipant(personId: a, ' +
        'state: ParticipantState.ringing, name: Lan, ringExpiresAt: 2025-03-01T03:00:00.000000Z, ' +
        'outsider: false)], callId: k1, rtc: LiveKitAccess(wss://sfu.invalid, token: ***), ' +
        'ringExpiresAt: null, startedAt: null, muted: false, speakerOn: false, cameraOn: false, ' +
        'minimized: false, reconnecting: false, hasOutsiders: false)',
    );
    // Kept apart from the exact text, so the token stays barred even when the expected string
    // above is edited.
    expect(text).not.toContain('secret-token');
  });
});

describe('CallParticipant', () => {
  // The deadline itself no longer rings: asked at 10:00:00, a deadline one microsecond later gives
  // true, while one at that very instant gives false. Without a deadline a ringing person counts
  // as ringing at any time, and the other states never do.
  it.each<[string, ParticipantState, MicroInstant | null, boolean]>([
    ['no deadline', 'ringing', null, true],
    ['a deadline after the time', 'ringing', ten.plusMicros(1), true],
    ['the deadline at the time', 'ringing', ten, false],
    ['a deadline before the time', 'ringing', ten.plusMicros(-1), false],
    ['on', 'on', null, false],
    ['missed', 'missed', null, false],
  ])('ringingAt with %s', (_, state, ringExpiresAt, expected) => {
    expect(new CallParticipant({ personId: 'a', state, ringExpiresAt }).ringingAt(ten)).toBe(expected);
  });

  it('keeps a trimmed name and none for a blank one', () => {
    expect(new CallParticipant({ personId: 'a', state: 'on', name: ' Lan ' }).name).toBe('Lan');
    // A name of spaces and tabs alone is empty once trimmed and becomes null, so callers have one
    // case for a missing name.
    expect(new CallParticipant({ personId: 'a', state: 'on', name: ' \t' }).name).toBeNull();
  });

  it('copies with an explicit null clearing the deadline', () => {
    const ringing = new CallParticipant({ personId: 'a', state: 'ringing', ringExpiresAt: ten });
    // The null has to be passed explicitly; a changed state alone is no request to clear the
    // deadline.
    const on = ringing.copyWith({ state: 'on', ringExpiresAt: null });
    expect([on.state, on.ringExpiresAt, on.personId]).toEqual(['on', null, 'a']);
    expect(ringing.copyWith({}).equals(ringing)).toBe(true);
  });
});

describe('LiveKitAccess', () => {
  it('is equal when both fields are', () => {
    const access = new LiveKitAccess('u', 't');
    expect(access.equals(new LiveKitAccess('u', 't'))).toBe(true);
    expect(access.equals(new LiveKitAccess('u', 'x'))).toBe(false);
  });
});

// With both times known the earlier one wins; a time known to the server alone is capped at now.
// With now at 10:05, a server time of 10:06 gives 10:05, which keeps the start out of the future,
// while 09:59 is taken as it is. With neither time the result stays null, so now is never used as
// a start by itself.
describe('callStartedAt', () => {
  const now = at('2025-03-01T10:05:00');
  it.each<[string, string | null, string | null, string | null]>([
    ['no times', null, null, null],
    ['only local', '2025-03-01T10:00:00', null, '2025-03-01T10:00:00'],
    ['only the server, in the past', null, '2025-03-01T09:59:00', '2025-03-01T09:59:00'],
    ['only the server, a minute ahead', null, '2025-03-01T10:06:00', '2025-03-01T10:05:00'],
    ['the server earlier', '2025-03-01T10:00:00', '2025-03-01T09:59:00', '2025-03-01T09:59:00'],
    ['the server later', '2025-03-01T10:00:00', '2025-03-01T10:01:00', '2025-03-01T10:00:00'],
  ])('%s', (_, local, server, expected) => {
    const read = (text: string | null) => (text === null ? null : at(text));
    expect(callStartedAt(read(local), read(server), now)).toEqual(read(expected));
  });
});
