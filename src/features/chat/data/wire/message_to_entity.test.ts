/*
 * Feeds wire-shaped JSON through `MessageDto.fromJson` and `toEntity` and checks which kind of
 * message comes out and how its fields are cleaned. `map` lays a case's members over the shared
 * `base` record, so a case names just what it changes; `mapped` also asserts the kind and narrows
 * the type. The cases follow the order of `messageToEntity`: recall first, then the rule of the
 * type, then the fall-through to a text, which gives null when blank. The last suite calls
 * `MessageMediaDto.toItem` directly, the step that builds album items.
 */
import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { MessageDto } from './message_dto';
import { MessageMediaDto } from './message_media_dto';

/**
 * 40 hex characters, a form of listing id that `ReplyQuote.parseListingId` keeps; the quote cases
 * below depend on that.
 */
const hex40 = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';
/**
 * There is no `type`, so a case that sets none ends as a text. The reaction has user ids but no
 * count, so its total of 1 comes from the length of that list.
 */
const base = {
  id: 'm1',
  conversation_id: 'c1',
  client_msg_id: 'cid-1',
  sender_id: 'u1',
  created_at: '2025-02-03T02:00:00Z',
  reactions: [{ emoji: 'like', user_ids: ['u2'] }],
  reply_to: { message_id: 'm0', status: 'ok', preview: 'Hi' },
};

/**
 * The spread is shallow: a case's `reply_to` or `reactions` replaces the one in `base` whole, and
 * a null member overrides the base value.
 */
function map(json: Record<string, unknown>, isGroup = false): ChatMessage | null {
  return MessageDto.fromJson({ ...base, ...json }).toEntity(isGroup);
}

function mapped<K extends ChatMessage['kind']>(
  kind: K,
  json: Record<string, unknown>,
  isGroup = false,
): Extract<ChatMessage, { kind: K }> {
  const message = map(json, isGroup);
  // A null message fails here, as its kind reads undefined; the cast below relies on this check.
  expect(message?.kind).toBe(kind);
  return message as Extract<ChatMessage, { kind: K }>;
}

describe('MessageDto.toEntity', () => {
  it('fills the shared fields of a user message, with status sent', () => {
    const text = mapped('text', { type: 'text', content: 'Chào', forwarded: true });
    expect(text).toMatchObject({
      id: 'm1',
      senderId: 'u1',
      clientMsgId: 'cid-1',
      forwarded: true,
      status: 'sent',
    });
    expect(text.createdAt.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    expect([text.replyTo?.messageId, text.reactions[0]?.count]).toEqual(['m0', 1]);
  });

  it('gives a message without time the start of 1970 and one without sender an empty sender', () => {
    const text = mapped('text', {
      type: 'text',
      content: 'x',
      created_at: null,
      sender_id: null,
      client_msg_id: '',
    });
    // The 0 is the time of `epochStart`, used when the record has no time.
    expect([text.createdAt.getTime(), text.senderId, text.clientMsgId]).toEqual([0, '', null]);
  });

  it('maps a recalled image to a recalled message without reactions and reply, keeping its client id', () => {
    // The recall check runs before the switch on the type, so the image rule is not reached. The
    // recalled message is built without `shared`, which is why the reaction and reply of `base`
    // and the `forwarded` flag do not get through.
    const recalled = mapped('recalled', {
      type: 'image',
      recalled_at: '2025-02-03T03:00:00Z',
      removed_by_admin: true,
      forwarded: true,
    });
    expect(recalled).toMatchObject({
      originalType: 'image',
      byAdmin: true,
      clientMsgId: 'cid-1',
      forwarded: false,
    });
    expect([recalled.reactions, recalled.replyTo]).toEqual([[], null]);
    // Recall needs neither type nor content; without it this record would fall through to a blank
    // text and give null.
    expect(mapped('recalled', { recalled_at: '2025-02-03T03:00:00Z' }).originalType).toBeNull();
  });

  it('keeps a recalled call a call log', () => {
    // The recall check leaves out the type "call". With no `call` object the log is built from
    // `MessageCallDto.empty`.
    mapped('callLog', { type: 'call', recalled_at: '2025-02-03T03:00:00Z' });
  });

  describe('AI answers', () => {
    // One listing is enough to make `meta.hasCards` true, which saves an answer whose text is
    // blank.
    const card = { v: 1, listings: [{ ref_id: 'r1' }] };

    it('maps a blank answer with a card', () => {
      const answer = mapped('aiAnswer', { type: 'ai_answer', content: '  ', ai: card });
      // The two spaces come back as sent: blankness decides whether the answer is dropped, but its
      // text is not trimmed.
      expect([answer.text, answer.meta.listings.length]).toEqual(['  ', 1]);
    });

    it.each([
      ['a blank answer without cards', { content: ' ', ai: { v: 1 } }],
      ['a blank answer without meta', { content: '' }],
    ])('maps %s to none', (_, json) => {
      // The answer rule returns null itself here and does not fall through to a text.
      expect(map({ type: 'ai_answer', ...json })).toBeNull();
    });

    it('gives an answer without meta the default meta', () => {
      expect(mapped('aiAnswer', { type: 'ai_answer', content: 'Có 3 căn' }).meta).toMatchObject({
        correlationId: '',
        requestId: null,
        status: 'complete',
        intent: null,
      });
    });
  });

  describe('action cards', () => {
    it('builds the fallback card from a title line and a body', () => {
      // The content is trimmed first, then cut at its first line break, and both halves are
      // trimmed again. The second break therefore stays inside the body.
      const message = mapped('actionCard', { type: 'action_card', content: ' Chốt deal \n Dòng 1\nDòng 2 ' });
      expect([message.card.title, message.card.body, message.card.kind, message.senderId]).toEqual([
        'Chốt deal',
        'Dòng 1\nDòng 2',
        '',
        'u1',
      ]);
    });

    it('takes a one-line content as the title alone', () => {
      const message = mapped('actionCard', { type: 'action_card', content: 'Chốt deal' });
      expect([message.card.title, message.card.body]).toEqual(['Chốt deal', '']);
    });

    it('maps a blank content without card object to none', () => {
      // Trimming leaves an empty string, so there is no fallback card and the message is dropped.
      expect(map({ type: 'action_card', content: ' \n ' })).toBeNull();
    });

    it('maps a forwarded card to a copy with reactions and reply', () => {
      // The `forwarded` flag selects the copy, which is built with `sharedWith` and so carries the
      // reaction and reply of `base`. A card that is not forwarded gets its id, time, card and
      // sender only.
      const copy = mapped('actionCardCopy', {
        type: 'action_card',
        action_card: { title: 'T' },
        forwarded: true,
      });
      expect([copy.card.title, copy.reactions.length, copy.replyTo?.messageId]).toEqual(['T', 1, 'm0']);
    });
  });

  it('maps an AI card message with its card and content, else falls through to text', () => {
    const aiCard = { card_kind: 'expert', data: { user_id: 'u9' } };
    const message = mapped('aiCard', { type: 'ai_card', ai_card: aiCard, content: 'Chuyên gia' });
    expect([message.expert?.userId, message.listing, message.content]).toEqual(['u9', null, 'Chuyên gia']);
    // Without its object the record reaches `textMessageOf`, where "ai_card" counts as a listing
    // preview type, so the old prefix is rewritten.
    expect(mapped('text', { type: 'ai_card', content: 'Tin đăng: căn hộ' }).text).toBe('Nguồn nhà: căn hộ');
  });

  describe('call logs', () => {
    // In a direct conversation the participant count decides: 2 is not a group call, 3 is. A group
    // conversation needs no count.
    it.each([
      ['2 participants in a direct conversation', { participant_count: 2 }, false, false],
      ['3 participants in a direct conversation', { participant_count: 3 }, false, true],
      ['a group conversation', {}, true, true],
    ])('%s', (_, call, isGroup, group) => {
      expect(mapped('callLog', { type: 'call', call }, isGroup).isGroup).toBe(group);
    });

    it('maps the call details', () => {
      const log = mapped('callLog', {
        type: 'call',
        call: { status: 'ended', video: true, duration_sec: 59.9, caller_id: 'u2' },
      });
      // 59.9 s gives 59000, not 59900 or 60000: the fraction of a second is cut off, not rounded.
      expect([log.media, log.duration, log.status, log.callerId]).toEqual(['video', 59000, 'ended', 'u2']);
    });

    it('gives a missed call no duration and an unknown status none', () => {
      const missed = mapped('callLog', {
        type: 'call',
        call: { status: 'missed', duration_sec: 30, caller_id: '' },
      });
      // Two defaults show here as well: without a `video` member the call is a voice call, and an
      // empty `caller_id` reads as null.
      expect([missed.media, missed.duration, missed.status, missed.callerId]).toEqual([
        'voice',
        null,
        'missed',
        null,
      ]);
      expect(mapped('callLog', { type: 'call', call: { status: 'busy' } }).status).toBeNull();
      expect(mapped('callLog', { type: 'call' }).status).toBeNull();
    });
  });

  it('maps an image with trimmed sizes and caption', () => {
    const image = mapped('image', {
      type: 'image',
      content: ' Nhà ',
      media: {
        url: ' https://a.invalid/1.jpg ',
        medium: ' ',
        thumb: ' https://a.invalid/t.jpg ',
        width: 0,
        height: 480,
      },
    });
    // The caption, `medium` and `thumb` are trimmed, while `url` passes through with its spaces.
    // The blank `medium` and the width of 0 become null.
    expect([image.caption, image.url, image.medium, image.thumb, image.width, image.height]).toEqual([
      'Nhà',
      ' https://a.invalid/1.jpg ',
      null,
      'https://a.invalid/t.jpg',
      null,
      480,
    ]);
    // An image stays an image without any media, unlike a video, which needs a url.
    expect(mapped('image', { type: 'image' }).url).toBeNull();
  });

  it('maps a video with its url unchanged and falls through to text without one', () => {
    // The caption of a video is read from `caption`, where an image takes `content`, and it is not
    // trimmed. The 12 s become 12 * 1000 ms.
    const video = mapped('video', {
      type: 'video',
      caption: ' Xem ',
      media: { url: 'https://a.invalid/v.mp4 ', duration_sec: 12, width: 1280, height: 720 },
    });
    expect([video.url, video.duration, video.width, video.caption]).toEqual([
      'https://a.invalid/v.mp4 ',
      12000,
      1280,
      ' Xem ',
    ]);
    // A blank url counts as none, so the video rule breaks out and `content` alone decides between
    // a text and null.
    expect(mapped('text', { type: 'video', media: { url: ' ' }, content: 'Xem' }).text).toBe('Xem');
    expect(map({ type: 'video', media: { url: ' ' } })).toBeNull();
  });

  it('maps a voice message, 0 s without a duration', () => {
    // The duration arrives as the string "7"; `lenientInteger` still reads it as a number, giving
    // 7 * 1000 ms.
    const voice = mapped('voice', {
      type: 'voice',
      media: { url: 'https://a.invalid/v.m4a', duration_sec: '7' },
    });
    expect([voice.duration, voice.url]).toEqual([7000, 'https://a.invalid/v.m4a']);
    expect([mapped('voice', { type: 'voice' }).duration, mapped('voice', { type: 'voice' }).url]).toEqual([
      0,
      null,
    ]);
  });

  it('names a file without name "Tệp" and drops an empty MIME type', () => {
    // An empty name is falsy and so is treated like a missing one; a plain `??` would have kept
    // it.
    const file = mapped('file', {
      type: 'file',
      media: { name: '', size: 10, url: 'https://a.invalid/f', mime: '' },
    });
    expect([file.name, file.size, file.url, file.mime]).toEqual(['Tệp', 10, 'https://a.invalid/f', null]);
    expect(mapped('file', { type: 'file', media: { name: 'a.pdf', mime: 'application/pdf' } }).mime).toBe(
      'application/pdf',
    );
  });

  it('maps a listing message with its mentions, empty ids dropped', () => {
    const message = mapped('listing', {
      type: 'listing',
      listing: { listing_id: hex40, title: 'Nhà' },
      mentions: ['u2', ''],
      mention_all: true,
      mention_ranges: [{ user_id: 'u2', offset: 0, length: 3 }],
    });
    expect([
      message.listing.listingId,
      message.mentions,
      message.mentionAll,
      message.mentionRanges.length,
    ]).toEqual([hex40, ['u2'], true, 1]);
  });

  // The type "text" is excluded by name and "sticker" is no listing preview type, so both keep the
  // old wording. The "listing" record has no listing object and therefore ends up in the same text
  // rule.
  it.each([
    ['text', 'Tin đăng: căn hộ'],
    ['sticker', 'Tin đăng: căn hộ'],
    ['listing', 'Nguồn nhà: căn hộ'],
  ])('leaves the listing prefix of a %s as the card types alone rewrite it', (type, shown) => {
    expect(mapped('text', { type, content: 'Tin đăng: căn hộ' }).text).toBe(shown);
  });

  it('rewrites the listing prefix of every line when a listing has no object', () => {
    // The first two lines carry the prefix with a colon or in brackets and are rewritten; the
    // third has neither and stays as it is.
    const text = mapped('text', {
      type: 'listing',
      content: 'Tin đăng: Nhà phố\n[Tin đăng] Q3\nTin đăng mới',
    });
    expect(text.text).toBe('Nguồn nhà: Nhà phố\n[Nguồn nhà] Q3\nTin đăng mới');
  });

  it('maps an appointment, giving it the message id when it has none', () => {
    // The empty `appointment_id` gives way to the appointment's own id, and the appointment is
    // copied with the id of the record, "m1", as its message id.
    const message = mapped('appointment', {
      type: 'appointment',
      appointment_id: '',
      appointment: { id: 'a1', start_at: '2025-02-04T02:00:00Z' },
    });
    expect([message.appointmentId, message.appointment.messageId]).toEqual(['a1', 'm1']);
    // With both ids present neither is replaced, so "a9" stands although the appointment itself is
    // "a1".
    const own = mapped('appointment', {
      type: 'appointment',
      appointment_id: 'a9',
      appointment: { id: 'a1', message_id: 'm7', start_at: '2025-02-04T02:00:00Z' },
    });
    expect([own.appointmentId, own.appointment.messageId]).toEqual(['a9', 'm7']);
    expect(mapped('text', { type: 'appointment', content: 'Lịch xem nhà' }).text).toBe('Lịch xem nhà');
  });

  it('maps a customer message, and without a card falls through to text', () => {
    expect(
      mapped('customer', { type: 'customer', customer: { customer_id: 'C1' } }).customer.customerId,
    ).toBe('C1');
    expect(map({ type: 'customer', content: '' })).toBeNull();
  });

  it('maps an album to the items that have a url', () => {
    // Just the first of the three items survives: the second url is blank, and a thumbnail alone
    // does not make an item.
    const album = mapped('album', {
      type: 'album',
      caption: 'Ảnh',
      media_list: [{ url: 'https://a.invalid/1.jpg' }, { url: '  ' }, { thumb: 'https://a.invalid/t.jpg' }],
    });
    expect([album.items.length, album.items[0]?.url, album.caption]).toEqual([
      1,
      'https://a.invalid/1.jpg',
      'Ảnh',
    ]);
    // An album left with no items falls through to the text rule, which gives null as there is no
    // content.
    expect(map({ type: 'album', media_list: [{ url: '' }] })).toBeNull();
  });

  it.each([
    ['only blanks', { type: 'text', content: ' \u00a0\n' }],
    ['no content', { type: 'text' }],
    ['an unknown type without content', { type: 'sticker' }],
  ])('maps a text of %s to none', (_, json) => {
    expect(map(json)).toBeNull();
  });

  it('maps an unknown or missing type to a text with its edit time and mentions', () => {
    const text = mapped('text', {
      type: 'sticker',
      content: ' Chào ',
      edited_at: '2025-02-03T02:05:00Z',
      mentions: ['', 'u2'],
    });
    // The spaces around the text are kept; `isBlank` tests the content without changing it.
    expect([text.text, text.editedAt?.toISOString(), text.mentions, text.mentionAll]).toEqual([
      ' Chào ',
      '2025-02-03T02:05:00.000Z',
      ['u2'],
      false,
    ]);
    expect(mapped('text', { type: null, content: 'x' }).text).toBe('x');
  });
});

describe('reply quotes and reactions', () => {
  it.each([
    ['an unknown status', { status: 'gone' }, 'ok'],
    ['a missing status', {}, 'ok'],
    ['recalled', { status: 'recalled' }, 'recalled'],
  ])('reads a reply with %s', (_, json, status) => {
    expect(mapped('text', { content: 'x', reply_to: { message_id: 'm0', ...json } }).replyTo?.status).toBe(
      status,
    );
  });

  it('keeps the listing id only for an ok quote and removal by admin only for a recalled one', () => {
    // A missing status reads as "ok", so the listing id stays and the admin mark is dropped
    // although it was sent as true. The recalled quote below reverses both.
    const ok = mapped('text', {
      content: 'x',
      reply_to: { message_id: 'm0', listing_id: hex40, removed_by_admin: true, thumb: ' t ' },
    }).replyTo;
    expect([ok?.listingId, ok?.removedByAdmin, ok?.thumb]).toEqual([hex40, false, 't']);
    const recalled = mapped('text', {
      content: 'x',
      reply_to: { message_id: 'm0', status: 'recalled', listing_id: hex40, removed_by_admin: true },
    }).replyTo;
    expect([recalled?.listingId, recalled?.removedByAdmin]).toEqual([null, true]);
  });

  it('gives no quote without a quoted id', () => {
    expect(mapped('text', { content: 'x', reply_to: { message_id: '' } }).replyTo).toBeNull();
  });

  it('counts user ids when there is no count and drops counts below 1 and unknown codes', () => {
    // The user ids are counted only when `count` is null, so the explicit 0 of "love" stands and
    // drops it despite its one user. The emoji character is not a known code. "wow" keeps its 4
    // with an empty id list: the two need not agree.
    const text = mapped('text', {
      content: 'x',
      reactions: [
        { emoji: 'like', user_ids: ['u1', 'u2'] },
        { emoji: 'love', count: 0, user_ids: ['u1'] },
        { emoji: '👍', count: 3 },
        { emoji: 'wow', count: 4 },
      ],
    });
    expect(text.reactions.map((r) => [r.kind.code, r.count, r.userIds])).toEqual([
      ['like', 2, ['u1', 'u2']],
      ['wow', 4, []],
    ]);
  });
});

describe('MessageMediaDto.toItem', () => {
  // The audio flag is tested first, then the video flag, and the MIME type counts only when the
  // video flag is null. That is why an `is_video` of 0 beats "video/mp4".
  it.each([
    ['is_audio 1 wins', { is_audio: 1, is_video: 1, mime: 'video/mp4' }, false],
    ['is_video 1', { is_video: 1 }, true],
    ['is_video 0 wins over the MIME type', { is_video: 0, mime: 'video/mp4' }, false],
    ['a video MIME type without flag', { mime: 'video/quicktime' }, true],
    ['an image MIME type', { mime: 'image/jpeg' }, false],
  ])('%s', (_, json, isVideo) => {
    expect(MessageMediaDto.fromJson({ url: 'u', ...json }).toItem().isVideo).toBe(isVideo);
  });

  it('gives a video its duration and trims the addresses', () => {
    // An album item has its url trimmed too, unlike the image and video messages above.
    const item = MessageMediaDto.fromJson({
      url: ' https://a.invalid/v.mp4 ',
      thumb: ' ',
      is_video: 1,
      duration_sec: 5,
      width: 0,
      height: 720,
    }).toItem();
    expect([item.url, item.thumb, item.duration, item.width, item.height, item.localPath]).toEqual([
      'https://a.invalid/v.mp4',
      null,
      5000,
      null,
      720,
      null,
    ]);
    // With neither flag nor MIME type the item is not a video, so its 5 s are left out.
    expect(MessageMediaDto.fromJson({ url: 'u', duration_sec: 5 }).toItem().duration).toBeNull();
  });
});
