/*
 * Pins down the rules `IncomingCall` derives from its fields: when it counts as a group call,
 * whose name it shows, and how copying, equality, hashing and the text form treat each field.
 * Cases start from a minimal voice call and set only the fields they are about.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';

import { IncomingCall, type IncomingCallInit } from './incoming_call';

/**
 * The caller is `u2` unless a case overrides it, so an `inviterId` of `u2` below means the caller
 * did the inviting.
 */
const call = (fields: Partial<IncomingCallInit> = {}) =>
  new IncomingCall({ fromId: 'u2', media: 'voice', ...fields });

describe('IncomingCall', () => {
  it.each<[string, Partial<IncomingCallInit>, boolean]>([
    ['one peer, no group chat', { peerIds: ['a'] }, false],
    ['two peers', { peerIds: ['a', 'b'] }, true],
    ['a group chat', { groupChatId: 'g1' }, true],
  ])('isGroup with %s', (_, fields, expected) => {
    expect(call(fields).isGroup).toBe(expected);
  });

  // In the third row `u3` differs from the caller `u2`, so showing "Lan" would name the wrong
  // person; null is expected instead.
  it.each<[string, Partial<IncomingCallInit>, string | null]>([
    ['the inviter name when set', { inviterId: 'u3', inviterName: 'Hà', callerName: 'Lan' }, 'Hà'],
    ['the caller name when the caller invited', { inviterId: 'u2', callerName: 'Lan' }, 'Lan'],
    ['none for another inviter without a name', { inviterId: 'u3', callerName: 'Lan' }, null],
    ['the caller name without an inviter', { callerName: 'Lan' }, 'Lan'],
  ])('shownName is %s', (_, fields, expected) => {
    expect(call(fields).shownName).toBe(expected);
  });

  it('copies with an explicit null clearing a field, and compares every field', () => {
    const ringing = call({ callId: 'k1', conversationId: 'c1', peerIds: ['u2'] });
    const copy = ringing.copyWith({ conversationId: null, media: 'video' });
    expect([copy.conversationId, copy.media, copy.callId, copy.peerIds]).toEqual([
      null,
      'video',
      'k1',
      ['u2'],
    ]);
    // An empty change still builds a new object with its own `peerIds` array, so this passes only
    // when equality goes by content, not identity.
    expect(ringing.copyWith({}).equals(ringing)).toBe(true);
    expect(ringing.copyWith({}).hashCode).toBe(ringing.hashCode);
    // One more peer, `['u2']` against `['u2', 'u3']`, must break equality.
    expect(ringing.equals(ringing.copyWith({ peerIds: ['u2', 'u3'] }))).toBe(false);
    expect(ringing.equals(null)).toBe(false);
  });

  it('writes its fields in order', () => {
    // The last digit is a single microsecond, which a millisecond `Date` would lose.
    const ringExpiresAt = MicroInstant.parse('2025-03-01T03:00:45.000001Z');
    // Unset fields are written as null rather than left out, and `media` alone carries its type
    // name.
    expect(call({ callId: 'k1', peerIds: ['u2', 'u3'], ringExpiresAt }).toString()).toBe(
      'IncomingCall(fromId: u2, media: CallMedia.voice, groupChatId: null, callId: k1, ' +
        'conversationId: null, callerName: null, inviterId: null, inviterName: null, title: null, ' +
        'peerIds: [u2, u3], ringExpiresAt: 2025-03-01T03:00:45.000001Z, startedAt: null)',
    );
  });
});
