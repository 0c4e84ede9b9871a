/*
 * Covers the life of a call push: parsing a loose data map, counting the ring time, writing the
 * string map and reading it back, and turning it into an incoming call. Fixed tables pin the
 * parsing rules and the boundary values, and a property test at the end feeds random maps through
 * the same round trip. Ring times are computed from a `now` passed in, so no case depends on the
 * real clock.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';

import { CallPush } from './call_push';

/**
 * The smallest map that parses; cases spread it and replace or add single fields.
 */
const invite = { type: 'call', action: 'invite', call_id: 'c1' };

describe('CallPush.tryParse', () => {
  it('reads a bare invitation with trimmed id, no caller, voice and 45 s of ringing', () => {
    const push = CallPush.tryParse({ type: 'call', action: 'invite', call_id: '  42 ' })!;
    expect(push.action).toBe('invite');
    expect(push.callId).toBe('42');
    expect(push.callerId).toBe('');
    expect(push.video).toBe(false);
    expect(push.ringExpiresAt).toBeNull();
    // Without a deadline the 45 s do not count down, whatever `now` is.
    expect(push.remainingAt(new Date(0))).toBe(45_000);
    // 8.64e15 ms is the latest time a Date can hold, so a push without a deadline does not expire
    // even there.
    expect(push.expiredAt(new Date(8.64e15))).toBe(false);
  });

  // A null in the last column means the whole push was refused, not that it lacks an action. The
  // type `call.ended` settles the action before the action field is read, so `invite` beside it is
  // ignored. Type and action must match in exact case.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['call.ended overrides the action', { type: 'call.ended', action: 'invite', call_id: 'c1' }, 'ended'],
    ['call.ended without an action', { type: 'call.ended', call_id: 'c1' }, 'ended'],
    ['cancel', { ...invite, action: 'cancel' }, 'cancel'],
    ['ended', { ...invite, action: 'ended' }, 'ended'],
    ['action in upper case', { ...invite, action: 'INVITE' }, null],
    ['no action', { type: 'call', call_id: 'c1' }, null],
    ['unknown action', { ...invite, action: 'ring' }, null],
    ['empty call id', { ...invite, call_id: '' }, null],
    ['blank call id', { ...invite, call_id: '   ' }, null],
    ['numeric call id', { ...invite, call_id: 42 }, null],
    ['type with a capital', { ...invite, type: 'Call' }, null],
    ['chat push', { ...invite, type: 'chat' }, null],
    ['no type', { action: 'invite', call_id: 'c1' }, null],
  ])('%s: action %s', (_, data, action) => {
    expect(CallPush.tryParse(data)?.action ?? null).toBe(action);
  });

  // Just the boolean true and the text "true", in any case and with blanks around it, switch video
  // on; 1 and "yes" do not.
  it.each<[unknown, boolean]>([
    ['TRUE ', true],
    ['true', true],
    [true, true],
    ['yes', false],
    ['1', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('video %j reads as %s', (video, expected) => {
    expect(CallPush.tryParse({ ...invite, video })!.video).toBe(expected);
  });

  it('reads every field, trimming texts, lower-casing the conversation type and both flags', () => {
    const push = CallPush.tryParse({
      ...invite,
      caller_id: ' u1 ',
      caller_name: ' Lan ',
      inviter_id: 'u2',
      inviter_name: 'Minh',
      conversation_id: 'g1',
      conversation_type: ' GROUP ',
      ring_expires_at: '2026-03-10T03:00:45.000Z',
      app_active_at_push: 'TRUE',
      in_app_at_push: ' true ',
    })!;
    expect(push).toMatchObject({
      callerId: 'u1',
      callerName: 'Lan',
      inviterId: 'u2',
      inviterName: 'Minh',
      conversationId: 'g1',
      conversationType: 'group',
      appActiveAtPush: true,
      inAppAtPush: true,
    });
    expect(push.ringExpiresAt?.toDate().toISOString()).toBe('2026-03-10T03:00:45.000Z');
  });

  // An unusable deadline becomes null and the push still parses, so it rings for the default time.
  // Text without a zone is read as Vietnam time: 10:00:45 less 7 hours is 03:00:45 UTC, the same
  // instant as 05:00:45+02:00.
  it.each<[string, unknown, number | null]>([
    ['unparsable', 'soon', null],
    ['a number', 1_700_000_000_000, null],
    ['local time without a zone (Vietnam)', '2026-03-10T10:00:45', Date.UTC(2026, 2, 10, 3, 0, 45)],
    ['with an offset', '2026-03-10T05:00:45+02:00', Date.UTC(2026, 2, 10, 3, 0, 45)],
  ])('a deadline given as %s', (_, value, expected) => {
    const push = CallPush.tryParse({ ...invite, ring_expires_at: value })!;
    expect(push.ringExpiresAt?.toDate().getTime() ?? null).toBe(expected);
  });

  it('never throws on odd maps', () => {
    for (const data of [{}, { type: null }, { type: ['call'] }, { type: 'call', call_id: {} }]) {
      expect(CallPush.tryParse(data)).toBeNull();
    }
  });
});

describe('CallPush ring time', () => {
  const deadline = Date.UTC(2026, 2, 10, 3, 0, 45);
  // MicroInstant counts microseconds, hence the factor of 1000 on the millisecond deadline.
  const push = new CallPush({
    action: 'invite',
    callId: 'c1',
    ringExpiresAt: MicroInstant.fromMicros(deadline * 1000),
  });

  // The deadline itself already counts as expired, so 0 ms left and expired agree there. Five
  // seconds later the difference is -5000 ms, which is clamped to 0.
  it.each<[string, number, number, boolean]>([
    ['10 s before', deadline - 10_000, 10_000, false],
    ['1 ms before', deadline - 1, 1, false],
    ['at the deadline', deadline, 0, true],
    ['after it', deadline + 5_000, 0, true],
  ])('%s: %d ms left, expired %s', (_, now, remaining, expired) => {
    expect(push.remainingAt(new Date(now))).toBe(remaining);
    expect(push.expiredAt(new Date(now))).toBe(expired);
  });
});

describe('CallPush.toData', () => {
  it('writes a call.ended push as type call, action ended, absent fields empty, in order', () => {
    const push = CallPush.tryParse({ type: 'call.ended', call_id: 'c9', caller_id: 'u1' })!;
    // Comparing entries as an array also checks the key order, which toEqual on the object would
    // ignore.
    expect(Object.entries(push.toData())).toEqual([
      ['type', 'call'],
      ['action', 'ended'],
      ['call_id', 'c9'],
      ['caller_id', 'u1'],
      ['caller_name', ''],
      ['inviter_id', ''],
      ['inviter_name', ''],
      ['video', 'false'],
      ['conversation_id', ''],
      ['conversation_type', ''],
      ['ring_expires_at', ''],
      ['app_active_at_push', 'false'],
      ['in_app_at_push', 'false'],
    ]);
  });

  // Whole milliseconds lose their three trailing zeros, while 123456 microseconds keep all six
  // digits, so no precision is lost.
  it.each([
    [Date.UTC(2026, 2, 10, 3, 0, 45) * 1000, '2026-03-10T03:00:45.000Z'],
    [Date.UTC(2026, 2, 10, 3, 0, 45) * 1000 + 123_456, '2026-03-10T03:00:45.123456Z'],
  ])('writes the deadline %d as %s', (micros, text) => {
    const push = new CallPush({
      action: 'invite',
      callId: 'c1',
      ringExpiresAt: MicroInstant.fromMicros(micros),
    });
    expect(push.toData().ring_expires_at).toBe(text);
  });

  // The deadline ends in 7 microseconds, which a text with milliseconds alone would drop, making
  // the two pushes unequal.
  it('reads back as the same push, the two flags included', () => {
    const push = new CallPush({
      action: 'invite',
      callId: 'c1',
      callerId: 'u1',
      callerName: 'Lan',
      inviterId: 'u2',
      inviterName: 'Minh',
      video: true,
      conversationId: 'g1',
      conversationType: 'group',
      ringExpiresAt: MicroInstant.fromMicros(1_773_111_645_000_007),
      appActiveAtPush: true,
      inAppAtPush: true,
    });
    expect(CallPush.tryParse(push.toData())?.equals(push)).toBe(true);
    // Absent fields are written as empty text and must come back as null, or as "" for the caller
    // id, for `equals` to hold.
    const plain = new CallPush({ action: 'cancel', callId: 'c2' });
    expect(CallPush.tryParse(plain.toData())?.equals(plain)).toBe(true);
  });
});

describe('CallPush.toIncoming', () => {
  // The inviter is not added to the peers, and a conversation id alone does not make the call a
  // group call.
  it('has no peers without a caller id, and just the caller with one', () => {
    expect(new CallPush({ action: 'invite', callId: 'c1' }).toIncoming().peerIds).toEqual([]);
    const push = new CallPush({
      action: 'invite',
      callId: 'c1',
      callerId: 'u1',
      callerName: 'Lan',
      inviterId: 'u2',
      inviterName: 'Minh',
      video: true,
      conversationId: 'g1',
      ringExpiresAt: MicroInstant.fromMicros(5_000_000),
    });
    const call = push.toIncoming();
    expect(call.peerIds).toEqual(['u1']);
    expect(call.isGroup).toBe(false);
    expect(call).toMatchObject({
      fromId: 'u1',
      media: 'video',
      callId: 'c1',
      conversationId: 'g1',
      callerName: 'Lan',
      inviterId: 'u2',
      inviterName: 'Minh',
      groupChatId: null,
      title: null,
      startedAt: null,
    });
    expect(call.ringExpiresAt?.micros).toBe(5_000_000);
  });
});

describe('CallPush on random maps', () => {
  // Drawing keys and some values from the real vocabulary lets part of the random maps get past
  // the type, id and action checks; purely random text would hardly ever do so.
  const keys = ['type', 'action', 'call_id', 'caller_id', 'video', 'ring_expires_at', 'in_app_at_push'];
  const value = fc.oneof(
    fc.constantFrom('call', 'call.ended', 'invite', 'cancel', 'ended', 'true', ' ', '2026-03-10T03:00:45Z'),
    fc.string(),
    fc.jsonValue(),
  );

  // The trip is stable because parsing has already trimmed the texts, turned blanks into null and
  // dropped bad deadlines, so a second parse finds nothing left to change. A `call.ended` map
  // returns as type `call` with action `ended`, which gives an equal push.
  it('never throws, and every push it reads survives the trip through toData', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (data) => {
        const push = CallPush.tryParse(data);
        // For a refused map the case proves just that parsing did not throw.
        if (push !== null) expect(CallPush.tryParse(push.toData())?.equals(push)).toBe(true);
      }),
    );
  });
});
