/*
 * Pins down how one realtime event becomes calls to offer and signals to apply, seen from the user
 * `me`. The helpers wrap a type and a payload in an event and reduce the results to call ids or
 * short text lines, so each table row reads as payload in, strings out. Both suites compare whole
 * arrays, so order and absence are checked too.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { JsonObject } from '@core/util/json_object';
import { MicroInstant } from '@core/util/micro_instant';

import { signalText } from '@features/calls/test_support/signal_text';

import { eventSignals, offeredCalls } from './call_events';

/**
 * The `ring_expires_at` values below are judged against this fixed instant, 20 s past the minute.
 */
const now = MicroInstant.parse('2025-03-01T10:00:20Z')!;
const event = (type: string, data: JsonObject) => new RealtimeEvent(type, data, null, null, 1);
const ids = (type: string, data: JsonObject) => offeredCalls(event(type, data), 'me', now).map((c) => c.id);
const signals = (type: string, data: JsonObject, connId: string | null = 'conn-1') =>
  eventSignals(event(type, data), 'me', connId).map(signalText);

/**
 * Null `mine` leaves `me` out of the participants; an object adds `me` as invited, with its own
 * members winning over the defaults. `fields` is spread last, so it can replace the status, the
 * caller or the whole participant list.
 */
const ringing = (id: string, mine: JsonObject | null, fields: JsonObject = {}): JsonObject => ({
  id,
  caller_id: 'u2',
  status: 'ringing',
  participants: [
    { user_id: 'u2', state: 'joined' },
    ...(mine === null ? [] : [{ user_id: 'me', state: 'invited', ...mine }]),
  ],
  ...fields,
});

describe('calls offered by an event', () => {
  it.each<[string, string, JsonObject, string[]]>([
    ['an invite without any deadline', 'call.invite', { call: ringing('k1', {}) }, ['k1']],
    [
      'an invite whose own deadline for me passed',
      'call.invite',
      { call: ringing('k1', { ring_expires_at: '2025-03-01T10:00:19Z' }) },
      [],
    ],
    [
      'an invite whose call deadline passed but mine did not',
      'call.invite',
      {
        call: ringing(
          'k1',
          { ring_expires_at: '2025-03-01T10:00:30Z' },
          { ring_expires_at: '2025-03-01T10:00:00Z' },
        ),
      },
      ['k1'],
    ],
    ['an invite of an ended call', 'call.invite', { call: ringing('k1', {}, { status: 'ended' }) }, []],
    [
      'an active call that does not list me',
      'call.invite',
      { call: ringing('k1', null, { status: 'active' }) },
      [],
    ],
    ['a ringing call that does not list me', 'call.invite', { call: ringing('k1', null) }, ['k1']],
    ['an invite whose call does not parse', 'call.invite', { call: { id: 7 } }, []],
    ['an invite without a call', 'call.invite', {}, []],
    [
      'my own call, invited back by someone',
      'call.invite',
      { call: ringing('k1', { invited_by: 'u2' }, { caller_id: 'me' }) },
      ['k1'],
    ],
    [
      'my own call, invited without a deadline or inviter',
      'call.invite',
      { call: ringing('k1', {}, { caller_id: 'me' }) },
      [],
    ],
    [
      'a welcome with two ringing calls, one I accepted',
      'hello',
      { ringing_calls: [ringing('k1', {}), ringing('k2', { state: 'accepted' })] },
      ['k1'],
    ],
    [
      'a welcome skips what is not a call, in list order',
      'ready',
      { ringing_calls: [ringing('k3', {}), 'k9', { id: 1 }, ringing('k1', {})] },
      ['k3', 'k1'],
    ],
    ['a welcome whose ringing calls are not a list', 'hello', { ringing_calls: {} }, []],
    ['another event carrying a call', 'call.accepted', { call: ringing('k1', {}) }, []],
  ])('%s', (_name, type, data, expected) => {
    expect(ids(type, data)).toEqual(expected);
  });
});

describe('signals of an event', () => {
  // My own accept or decline gives no signal about a person, yet a decline that ends the call
  // still closes it, with `missed` ahead of `closed` when someone else declined. In an invite,
  // `me`, the empty string and the number 4 fall out of `user_ids`, leaving u3,u4, and
  // `has_outsiders: 'yes'` reads as false. The call id may come from `call.id` when `call_id` is
  // absent; a number there gives no signal.
  it.each<[string, string, JsonObject, string[]]>([
    [
      'an accept by another, name trimmed',
      'call.accepted',
      { call_id: 'k1', user_id: 'u2', name: ' Lan ' },
      ['on k1 u2 "Lan"'],
    ],
    [
      'a join by another, blank name',
      'call.participant.joined',
      { call_id: 'k1', user_id: 'u2', name: ' ' },
      ['on k1 u2'],
    ],
    ['my own accept', 'call.accepted', { call_id: 'k1', user_id: 'me' }, []],
    ['an accept without a user', 'call.accepted', { call_id: 'k1' }, []],
    [
      'a decline by another that ends the call',
      'call.declined',
      { call_id: 'k1', user_id: 'u2', call_status: 'declined' },
      ['missed k1 u2', 'closed k1 declined'],
    ],
    [
      'my own decline that ends the call',
      'call.declined',
      { call_id: 'k1', user_id: 'me', call_status: 'declined' },
      ['closed k1 declined'],
    ],
    [
      'a decline in a running call',
      'call.declined',
      { call_id: 'k1', user_id: 'u2', call_status: 'active' },
      ['missed k1 u2'],
    ],
    ['a leave by another', 'call.participant.left', { call_id: 'k1', user_id: 'u2' }, ['left k1 u2']],
    ['an invite of only me', 'call.participant.invited', { call_id: 'k1', user_ids: ['me'] }, []],
    [
      'an invite of others, me and junk dropped',
      'call.participant.invited',
      { call_id: 'k1', user_ids: ['u3', 'me', '', 4, 'u4'], has_outsiders: true, outsider_ids: ['u4', 5] },
      ['invited k1 u3,u4 outsiders=true u4'],
    ],
    [
      'an invite without an outsider list',
      'call.participant.invited',
      { call_id: 'k1', user_ids: ['u3'], has_outsiders: 'yes' },
      ['invited k1 u3 outsiders=false none'],
    ],
    ['a cancel', 'call.cancelled', { call_id: 'k1' }, ['closed k1 cancelled']],
    ['a time-out', 'call.timeout', { call_id: 'k1' }, ['closed k1 timeout']],
    ['an end, the id from the call object', 'call.ended', { call: { id: 'k1' } }, ['closed k1 ended']],
    ['handled on this connection', 'call.handled_elsewhere', { call_id: 'k1', conn_id: 'conn-1' }, []],
    [
      'handled on another connection',
      'call.handled_elsewhere',
      { call_id: 'k1', conn_id: 'conn-2' },
      ['elsewhere k1'],
    ],
    ['handled without a connection', 'call.handled_elsewhere', { call_id: 'k1' }, ['elsewhere k1']],
    ['neither call id nor a readable call', 'call.ended', { call: { id: 3 } }, []],
    ['an unknown call event', 'call.ack', { call_id: 'k1' }, []],
    ['a welcome', 'hello', { call_id: 'k1' }, []],
  ])('%s', (_name, type, data, expected) => {
    expect(signals(type, data)).toEqual(expected);
  });

  it('counts a handled call as elsewhere while this connection has no id', () => {
    // An explicit null does not trigger the default parameter, so the event's `conn-1` has no id
    // to match.
    expect(signals('call.handled_elsewhere', { call_id: 'k1', conn_id: 'conn-1' }, null)).toEqual([
      'elsewhere k1',
    ]);
  });
});
