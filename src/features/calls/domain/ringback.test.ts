/*
 * Checks when the caller hears the ringback tone, by changing one condition at a time on a session
 * that would otherwise play it. The first row changes only the participants and expects true, so
 * the table relies on `testCallSession` giving an unanswered outgoing call with the id "k1".
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { testCallSession } from '@features/calls/test_support/call_values';

import { CallParticipant, type CallSession } from './call_session';
import { shouldPlayRingback } from './ringback';

const ringing = new CallParticipant({ personId: 'u2', state: 'ringing' });
const on = new CallParticipant({ personId: 'u3', state: 'on' });
const missed = new CallParticipant({ personId: 'u4', state: 'missed' });
/**
 * The rule only asks whether a start time exists, so the instant itself (03:00 UTC) does not
 * matter.
 */
const answeredAt = MicroInstant.fromDate(new Date('2026-03-02T10:00:00+07:00'));

describe('shouldPlayRingback', () => {
  it.each<[string, CallSession | null, string | null, boolean]>([
    [
      'an unanswered outgoing call ringing someone with its media ready',
      testCallSession({ participants: [ringing] }),
      'k1',
      true,
    ],
    ['no call', null, 'k1', false],
    [
      'media not ready yet (the system call audio still inactive)',
      testCallSession({ participants: [ringing] }),
      null,
      false,
    ],
    ['the ready id of another call', testCallSession({ participants: [ringing] }), 'k0', false],
    ['a call not created yet', testCallSession({ participants: [ringing], callId: null }), null, false],
    ['an incoming call', testCallSession({ participants: [ringing], direction: 'incoming' }), 'k1', false],
    [
      'a group call one invitee answered while another still rings',
      testCallSession({ group: true, participants: [on, ringing], startedAt: answeredAt }),
      'k1',
      false,
    ],
    ['nobody rung any more', testCallSession({ group: true, participants: [missed, on] }), 'k1', false],
    [
      'one of several still rung',
      testCallSession({ group: true, participants: [missed, ringing] }),
      'k1',
      true,
    ],
  ])('%s: %s', (_, session, readyCallId, expected) => {
    // In the group row with an answer, someone is still ringing, so the start time alone has to
    // silence the tone; in the "nobody rung" row it is the participants' states.
    expect(shouldPlayRingback(session, readyCallId)).toBe(expected);
  });
});
