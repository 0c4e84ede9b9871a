/*
 * Checks the stored JSON form of a call record in both directions. One record with every field
 * filled goes to JSON text and back and must come out equal, while a smallest valid object is
 * spoiled in different ways to show which faults reject the whole record and which lose a single
 * field. The last test covers switching a record's media.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { CallRecordParticipant } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { CallRecordCacheCodec } from './call_record_cache_codec';

/**
 * The two times carry different microsecond parts, 123456 and 654321, so swapping them or rounding
 * to milliseconds would show. The second participant covers null name and state together with the
 * outsider flag.
 */
const full = testCallRecord('k1', '2026-03-02T10:00:00.123456Z', {
  media: 'video',
  direction: 'missed',
  peerId: null,
  groupChatId: 'g1',
  conversationId: 'g1',
  peerIds: ['u2', 'u3'],
  title: 'An, Bình',
  duration: 1500,
  callerId: 'u2',
  status: 'ended',
  endReason: 'timeout',
  endedAt: MicroInstant.fromMicros(1_772_445_600_654_321),
  participants: [
    new CallRecordParticipant('u2', 'An', 'left', false),
    new CallRecordParticipant('x', null, null, true),
  ],
});

/**
 * Just enough to be accepted: the three required members and one peer id. Each case below starts
 * from it, so a null result comes from the members that case overrides.
 */
const minimal = { media: 'voice', direction: 'incoming', at: 1_000_000, peer_ids: ['u2'] };

describe('CallRecordCacheCodec', () => {
  it('keeps every field through a round trip, times to the microsecond', () => {
    const json = CallRecordCacheCodec.toJson(full);
    expect(json).toMatchObject({
      at: 1_772_445_600_123_456,
      duration_ms: 1500,
      media: 'video',
      direction: 'missed',
    });
    // The outsider member is written when true and left out otherwise, so the first participant
    // has three members.
    expect(json.participants).toEqual([
      { id: 'u2', name: 'An', state: 'left' },
      { id: 'x', name: null, state: null, outsider: true },
    ]);
    // Going through real JSON text proves that the object holds nothing that `stringify` would
    // drop or change.
    const back = CallRecordCacheCodec.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back).toEqual(full);
  });

  it('writes every absent value as null and truncates the duration to whole milliseconds', () => {
    const json = CallRecordCacheCodec.toJson(
      testCallRecord(null, '2026-03-02T10:00:00Z', { duration: 1.9999 }),
    );
    expect(json).toMatchObject({
      id: null,
      title: null,
      ended_at: null,
      group_chat_id: null,
      duration_ms: 1,
    });
    // Counts the members, so adding or removing one in the codec has to be matched here.
    expect(Object.keys(json)).toHaveLength(15);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a media that is not a member name', { ...minimal, media: 'audio' }],
    ['a direction in another case', { ...minimal, direction: 'Missed' }],
    ['a time written as text', { ...minimal, at: '1000000' }],
    ['a time with a fraction', { ...minimal, at: 1.5 }],
    [
      'no peer, group or other participant, even with a conversation',
      { ...minimal, peer_ids: [], conversation_id: 'c1' },
    ],
    ['peer ids that are not texts', { ...minimal, peer_ids: [1, null] }],
  ])('gives no record for %s', (_name, json) => {
    expect(CallRecordCacheCodec.fromJson(json)).toBeNull();
  });

  // The group id keeps this record valid, because `peer_ids` given as plain text reads as empty.
  // Of the three participants one survives: the second has no id and the third is not an object.
  // Its `outsider: 'yes'` reads as false, since nothing but true counts.
  it('reads mistyped optional members as absent and skips malformed participants', () => {
    const record = CallRecordCacheCodec.fromJson({
      ...minimal,
      peer_ids: 'u2',
      peer_id: 7,
      group_chat_id: 'g1',
      duration_ms: '1500',
      ended_at: 'soon',
      title: 3,
      participants: [{ id: 'u2', outsider: 'yes' }, { name: 'no id' }, 'u3'],
    });
    expect(record).toMatchObject({
      peerId: null,
      groupChatId: 'g1',
      peerIds: [],
      duration: null,
      endedAt: null,
      title: null,
    });
    expect(record?.participants).toEqual([new CallRecordParticipant('u2', null, null, false)]);
  });
});

describe('CallRecord.withMedia', () => {
  it('keeps the same object for the same media and copies for the other', () => {
    // `toBe` checks identity: asking for the media it already has must not create a new object.
    expect(full.withMedia('video')).toBe(full);
    const voice = full.withMedia('voice');
    expect(voice).toEqual(testCallRecord('k1', '2026-03-02T10:00:00.123456Z', { ...full, media: 'voice' }));
  });
});
