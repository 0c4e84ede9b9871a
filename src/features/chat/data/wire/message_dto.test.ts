/*
 * Pins which members of a message object are strict and which are lenient. A strict member of the
 * wrong type, or an unreadable time, makes the whole read throw, also from inside a nested media,
 * call, reply or reaction. A lenient member, such as a flag, a card or a mention range, turns into
 * null or is skipped, and the rest of the message survives. Later cases fix the number
 * conversions, which differ between media, calls and reactions.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { JsonTypeError } from '@core/util/json_values';

import { MessageDto } from './message_dto';

/**
 * Supplies the id, without which every read would throw. The case's members are spread last, so
 * they could replace it.
 */
function read(json: Record<string, unknown>): MessageDto {
  return MessageDto.fromJson({ id: 'm1', ...json });
}

describe('MessageDto.fromJson', () => {
  it('reads an object with only an empty id as a message with every other field absent', () => {
    const dto = MessageDto.fromJson({ id: '' });
    expect(dto.id).toBe('');
    // The spread copies the instance's fields but not its methods, so what remains is every field
    // except the id.
    const { id: _id, ...rest } = { ...dto };
    // Compares with null strictly: a field left undefined would fail here.
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  it('reads every key of a message', () => {
    // Sets most keys at once, so a key wired to the wrong field shows up. The unknown key must be
    // ignored, not refused.
    const dto = read({
      conversation_id: 'c1',
      client_msg_id: '4f1c…',
      type: 'text',
      sender_id: 'u1',
      sender_name: 'An',
      content: 'Chào @Bình',
      created_at: '2025-02-03T02:00:00Z',
      edited_at: '2025-02-03T02:05:00Z',
      mentions: ['u2'],
      mention_all: false,
      mention_ranges: [{ user_id: 'u2', offset: 5, length: 5 }],
      reactions: [{ emoji: 'like', count: 2, user_ids: ['u2', 'u3'] }],
      reply_to: { message_id: 'm0', status: 'ok', preview: 'Hi', created_at: '2025-02-03T01:00:00Z' },
      caption: 'c',
      appointment_id: 'a1',
      appointment: { id: 'a1', start_at: '2025-02-04T02:00:00Z' },
      customer: { customer_id: 'C1' },
      listing: { listing_id: 'x' },
      action_card: { title: 'T' },
      ai: { v: 1 },
      ai_card: { card_kind: 'expert', data: { user_id: 'u9' } },
      removed_by_admin: true,
      forwarded: true,
      unknown_key: { anything: 1 },
    });
    expect(dto).toMatchObject({
      conversationId: 'c1',
      clientMsgId: '4f1c…',
      type: 'text',
      senderId: 'u1',
      senderName: 'An',
      content: 'Chào @Bình',
      mentions: ['u2'],
      mentionAll: false,
      caption: 'c',
      appointmentId: 'a1',
      removedByAdmin: true,
      forwarded: true,
    });
    expect(dto.createdAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    expect(dto.editedAt?.toISOString()).toBe('2025-02-03T02:05:00.000Z');
    expect(dto.mentionRanges?.map((span) => span.toJson())).toEqual([
      { user_id: 'u2', offset: 5, length: 5 },
    ]);
    expect(dto.reactions?.map((r) => [r.emoji, r.count, r.userIds])).toEqual([['like', 2, ['u2', 'u3']]]);
    expect([dto.replyTo?.messageId, dto.replyTo?.createdAt?.toISOString()]).toEqual([
      'm0',
      '2025-02-03T01:00:00.000Z',
    ]);
    expect([dto.appointment?.id, dto.customer?.customerId, dto.actionCard?.title]).toEqual(['a1', 'C1', 'T']);
    // The `ai` object holds only a version, so "complete" is the status read when none is given.
    expect([dto.listing?.toEntity().listingId, dto.ai?.status, dto.aiCard?.expert?.userId]).toEqual([
      'x',
      'complete',
      'u9',
    ]);
  });

  // These go straight to `fromJson`, since the helper would fill in the missing id. Lists differ:
  // one number among the mentions fails the message, while `media_list` skips elements that are
  // not objects but reads its objects strictly.
  it.each([
    ['a numeric id', { id: 5 }],
    ['a null id', { id: null }],
    ['a missing id', {}],
    ['a numeric content', { id: 'm1', content: 5 }],
    ['a boolean type', { id: 'm1', type: true }],
    ['a media text', { id: 'm1', media: 'https://a.invalid/1.jpg' }],
    ['a media list', { id: 'm1', media: [] }],
    ['a call text', { id: 'm1', call: 'missed' }],
    ['a reply text', { id: 'm1', reply_to: 'm0' }],
    ['a numeric created_at', { id: 'm1', created_at: 1738548000 }],
    ['a mentions text', { id: 'm1', mentions: 'u1' }],
    ['a mentions array with a number', { id: 'm1', mentions: ['u1', 2] }],
    ['a reactions object', { id: 'm1', reactions: { emoji: 'like' } }],
    ['a reactions array with a text', { id: 'm1', reactions: ['like'] }],
    ['a caption number', { id: 'm1', caption: 1 }],
    ['a numeric appointment_id', { id: 'm1', appointment_id: 7 }],
    [
      'a media gallery id given as a number, though it is never used',
      { id: 'm1', media: { gallery_id: 12 } },
    ],
    ['a media url number', { id: 'm1', media: { url: 1 } }],
    ['a media_list element with a bad key', { id: 'm1', media_list: [{ mime: false }] }],
    ['a call video given as a text', { id: 'm1', call: { video: 'yes' } }],
    ['a call duration given as a text', { id: 'm1', call: { duration_sec: '59' } }],
    ['a reply sender given as a number', { id: 'm1', reply_to: { sender_id: 3 } }],
    ['a reaction count given as a text', { id: 'm1', reactions: [{ emoji: 'like', count: '2' }] }],
    ['reaction user ids with a number', { id: 'm1', reactions: [{ emoji: 'like', user_ids: [1] }] }],
  ])('throws a type error for %s', (_, json) => {
    expect(() => MessageDto.fromJson(json)).toThrow(JsonTypeError);
  });

  // All four values are texts, so they pass the type check and fail only as times. An empty text
  // is not treated as absent, and 30 February is refused rather than rolled over into March.
  it.each([
    ['created_at', { created_at: 'hôm qua' }],
    ['recalled_at', { recalled_at: '2025-02-30T00:00:00Z' }],
    ['edited_at', { edited_at: '' }],
    ['the reply time', { reply_to: { created_at: 'x' } }],
  ])('throws a format error for an unreadable %s', (_, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it('reads a created_at with "Z" as UTC and one without a zone as local time', () => {
    // A `Date` holds whole milliseconds, so .123456 comes back as .123.
    expect(read({ created_at: '2025-02-03T02:00:00.123456Z' }).createdAt?.toISOString()).toBe(
      '2025-02-03T02:00:00.123Z',
    );
    // Holds only when the tests run in a zone seven hours ahead of UTC: 09:00 local time is then
    // 02:00 UTC.
    expect(read({ created_at: '2025-02-03 09:00:00' }).createdAt?.toISOString()).toBe(
      '2025-02-03T02:00:00.000Z',
    );
  });

  // None of these may throw, because an optional extra must not cost the message its text. Flags
  // take real booleans only, so neither "true" nor 1 counts.
  it.each([
    ['mention_all given as a text', { mention_all: 'true' }, 'mentionAll'],
    ['forwarded given as the number 1', { forwarded: 1 }, 'forwarded'],
    ['removed_by_admin given as null', { removed_by_admin: null }, 'removedByAdmin'],
    ['a listing that is not an object', { listing: 'x' }, 'listing'],
    ['an action card without title', { action_card: { v: 1 } }, 'actionCard'],
    ['an appointment without start', { appointment: { id: 'a1' } }, 'appointment'],
    ['a customer without id', { customer: { full_name: 'An' } }, 'customer'],
    ['an ai that is a text', { ai: 'answer' }, 'ai'],
    [
      'an ai_card of version 2',
      { ai_card: { v: 2, card_kind: 'expert', data: { user_id: 'u1' } } },
      'aiCard',
    ],
    ['a media_list that is an object', { media_list: { url: 'x' } }, 'mediaList'],
  ])('reads %s as absent', (_, json, field) => {
    expect(read(json)[field as keyof MessageDto]).toBeNull();
  });

  // An empty list stays distinct from null, which stands for an absent key.
  it('reads an empty mentions array as an empty list', () => {
    expect(read({ mentions: [] }).mentions).toEqual([]);
  });

  it('reads a mention_ranges that is not a list as null', () => {
    expect(read({ mention_ranges: 'u1:0:3' }).mentionRanges).toBeNull();
    expect(read({}).mentionRanges).toBeNull();
  });

  it('keeps only the valid mention ranges; 2.0 decodes as the integer 2', () => {
    // Parsed from raw text so that 2.0 passes through the JSON decoder. Each of the other elements
    // breaks one rule, such as an offset below 0, a length below 1 or a fraction, and is skipped
    // alone.
    const dto = MessageDto.fromJson(
      JSON.parse(
        `{"id": "m1", "mention_ranges": [
          {"user_id": "u1", "offset": 2.0, "length": 3},
          {"user_id": "", "offset": 0, "length": 1},
          {"user_id": "u2", "offset": -1, "length": 1},
          {"user_id": "u3", "offset": 0, "length": 1.5},
          {"user_id": "u4", "offset": 0, "length": 0},
          {"user_id": 5, "offset": 0, "length": 1},
          "u6"
        ]}`,
      ) as Record<string, unknown>,
    );
    expect(dto.mentionRanges?.map((span) => [span.userId, span.offset, span.length])).toEqual([['u1', 2, 3]]);
  });

  it('reads the lenient numbers of a media object', () => {
    // Texts are trimmed and parsed, and booleans become 1 or 0. Reals round to the nearest integer
    // with halves going away from zero, so -0.5 gives -1, where `Math.round` would give -0.
    const media = read({
      media: {
        size: '2048',
        width: 640.6,
        height: -0.5,
        is_video: true,
        is_audio: ' 0 ',
        duration_sec: false,
      },
    }).media;
    expect([
      media?.size,
      media?.width,
      media?.height,
      media?.isVideo,
      media?.isAudio,
      media?.durationSec,
    ]).toEqual([2048, 641, -1, 1, 0, 0]);
    // A value that cannot be read as a number gives null here, unlike a media `url` of the wrong
    // type, which throws.
    expect(read({ media: { size: 'hai nghìn' } }).media?.size).toBeNull();
    expect(read({ media: { width: [640] } }).media?.width).toBeNull();
  });

  it('takes any media id and keeps its text form', () => {
    expect(read({ media: { id: 42 } }).media?.id).toBe('42');
    // An object id is kept as its JSON text.
    expect(read({ media: { id: { a: 1 } } }).media?.id).toBe('{"a":1}');
  });

  it('reads the object elements of media_list and skips the others', () => {
    const list = read({
      media_list: [{ url: 'https://a.invalid/1.jpg' }, 'https://a.invalid/2.jpg', null],
    }).mediaList;
    expect(list?.map((item) => item.url)).toEqual(['https://a.invalid/1.jpg']);
  });

  it('truncates the numbers of a call towards zero', () => {
    // Truncation matters for the group rule: 2.7 people become 2, below the 3 that make a group
    // call, whereas rounding would reach it.
    const call = read({ call: { duration_sec: 59.9, participant_count: 2.7, video: null } }).call;
    expect([call?.durationSec, call?.participantCount, call?.video]).toEqual([59, 2, null]);
  });

  it('reads a reply listing id of another type as null without error', () => {
    // Only some reply members are lenient: a numeric `sender_id` in the same object would throw.
    const reply = read({ reply_to: { message_id: 'm0', listing_id: 12, removed_by_admin: 'yes' } }).replyTo;
    expect([reply?.messageId, reply?.listingId, reply?.removedByAdmin]).toEqual(['m0', null, null]);
  });

  it('reads a reaction without count or user ids', () => {
    // The count is truncated, 2.9 to 2, and absent user ids stay null instead of becoming an empty
    // list.
    expect(
      read({ reactions: [{ emoji: 'haha', count: 2.9 }] }).reactions?.map((r) => [r.count, r.userIds]),
    ).toEqual([[2, null]]);
  });
});
