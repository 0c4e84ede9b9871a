/*
 * Pins how a message becomes a reply quote and how the quote's parts are cleaned. The first group
 * runs whole messages through quoteOf and checks type, preview, picture and listing id, as well as
 * the messages that give no quote. The later groups test the clipping, parsing and jump rules
 * directly, then the reduction of a listing line to its title.
 */
import { describe, expect, it } from 'vitest';

import {
  everyUserKind,
  testListingId,
  testMessageTime,
  userFields,
} from '../test_support/chat_message_fakes';
import { ChatMediaItem } from '../media/chat_media_item';
import { ActionCard } from './action_card';
import { Listing } from '@features/listings/public';
import { ActionCardMessage } from './messages/action_card_message';
import { AiAnswerMessage } from './messages/ai_answer_message';
import { AlbumMessage } from './messages/album_message';
import { CallLogMessage } from './messages/call_log_message';
import type { ChatMessage } from './messages/chat_message';
import { ImageMessage } from './messages/image_message';
import { ListingMessage } from './messages/listing_message';
import { SystemMessage } from './messages/system_message';
import { TextMessage } from './messages/text_message';
import { VideoMessage } from './messages/video_message';
import { listingQuoteTitle, quoteOf, ReplyQuote, ReplyStatus } from './reply_quote';

describe('quoteOf', () => {
  it('quotes every quotable kind with its type word and preview', () => {
    // Recalled messages are left out because quoteOf returns null for them, as a later case
    // checks. The expected rows follow the order of everyUserKind, so adding or moving a kind
    // there means changing this table too.
    const quotable = everyUserKind().filter((m) => m.kind !== 'recalled');
    expect(quotable.map((m) => [quoteOf(m, 'Lan')?.type, quoteOf(m, 'Lan')?.preview])).toEqual([
      ['text', 'Chào anh'],
      ['image', 'Ảnh'],
      ['video', ''],
      ['voice', ''],
      ['file', 'hop-dong.pdf'],
      ['album', ''],
      ['listing', 'Nhà phố Quận 3'],
      ['customer', ''],
      ['appointment', ''],
      ['ai_card', 'Căn hộ'],
      ['ai_card', 'Hỏi chị Mai'],
      ['action_card', 'Chốt deal'],
    ]);
  });

  it('carries the message id, sender, time and the given name', () => {
    const quote = quoteOf(
      new TextMessage({ ...userFields({ id: 's9', senderId: 'u4' }), text: 'x' }),
      'Anh Tuấn',
    );
    expect(quote).toBeInstanceOf(ReplyQuote);
    expect([quote?.messageId, quote?.senderId, quote?.senderName, quote?.createdAt]).toEqual([
      's9',
      'u4',
      'Anh Tuấn',
      testMessageTime,
    ]);
    // A text has neither picture nor listing, and the two are marked differently: an empty string
    // for thumb, null for listingId.
    expect([quote?.status, quote?.removedByAdmin, quote?.thumb, quote?.listingId]).toEqual([
      'ok',
      false,
      '',
      null,
    ]);
  });

  const card = new ActionCard({ kind: 'k', title: 'T' });
  // Unsent messages, recalls and items that are not user messages all give no quote. The first
  // column only names the case in the test title.
  it.each<[string, ChatMessage]>([
    ['a sending message', new TextMessage({ ...userFields({ status: 'sending' }), text: 'x' })],
    ['a failed message', new TextMessage({ ...userFields({ status: 'failed' }), text: 'x' })],
    ['a recalled message', everyUserKind().find((m) => m.kind === 'recalled')!],
    ['a call log', new CallLogMessage({ id: 'c', createdAt: testMessageTime, media: 'video' })],
    ['an AI answer', new AiAnswerMessage({ id: 'ai_r_a', createdAt: testMessageTime, text: 'x' })],
    ['a system card', new ActionCardMessage({ id: 'a', createdAt: testMessageTime, card, senderId: 's' })],
    ['a system line', new SystemMessage({ id: 'sys:1', createdAt: testMessageTime, text: 'x' })],
  ])('does not quote %s', (_, message) => {
    expect(quoteOf(message, 'Lan')).toBeNull();
  });

  // An image falls back from thumb to url, a video from thumb to medium but not to its url, which
  // is the video itself. A local path is not used, so an image still uploading gives an empty
  // string.
  it.each<[string, ChatMessage, string]>([
    ['an image thumbnail', new ImageMessage({ ...userFields(), thumb: 't.jpg', url: 'u.jpg' }), 't.jpg'],
    ['an image without thumbnail', new ImageMessage({ ...userFields(), url: 'u.jpg' }), 'u.jpg'],
    ['an image not yet uploaded', new ImageMessage({ ...userFields(), localPath: '/p.jpg' }), ''],
    [
      'a video thumbnail',
      new VideoMessage({ ...userFields(), thumb: 't.jpg', medium: 'm.jpg', url: 'v' }),
      't.jpg',
    ],
    ['a video without thumbnail', new VideoMessage({ ...userFields(), medium: 'm.jpg', url: 'v' }), 'm.jpg'],
    ['an album of a picture', album(new ChatMediaItem({ url: 'a.jpg' })), 'a.jpg'],
    [
      'an album of a thumbnailed video',
      album(new ChatMediaItem({ isVideo: true, thumb: 't.jpg', url: 'v' })),
      't.jpg',
    ],
    ['an album of a video without thumbnail', album(new ChatMediaItem({ isVideo: true, url: 'v.mp4' })), ''],
    ['an empty album', album(), ''],
  ])('takes the picture of %s', (_, message, expected) => {
    expect(quoteOf(message, 'Lan')?.thumb).toBe(expected);
  });

  it.each([
    [testListingId, testListingId],
    [testListingId.toUpperCase(), null],
    ['', null],
  ])('gives a quoted listing with id %j the listing id %j', (listingId, expected) => {
    const message = new ListingMessage({
      ...userFields(),
      listing: new Listing({ listingId, title: 'Nhà' }),
    });
    // Expecting null also proves that the quote exists: a missing quote would give undefined here,
    // which toBe tells apart from null.
    expect(quoteOf(message, 'Lan')?.listingId).toBe(expected);
  });

  it('clips the quoted text', () => {
    // Blanks go before the cut: 203 characters trim to 200, then shorten to 120 plus the ellipsis.
    // Cutting first would leave only 118 letters.
    const quote = quoteOf(new TextMessage({ ...userFields(), text: `  ${'a'.repeat(200)} ` }), 'Lan');
    expect(quote?.preview).toBe(`${'a'.repeat(120)}…`);
  });
});

/**
 * Called without items it builds the empty album. As a hoisted declaration it can be used by the
 * table above.
 */
function album(...items: ChatMediaItem[]): AlbumMessage {
  return new AlbumMessage({ ...userFields(), items });
}

describe('ReplyQuote rules', () => {
  // The limit counts code points, not UTF-16 units: 120 of these emoji have a string length of 480
  // / 2 = 240 and still pass whole. The ellipsis comes on top of the 120.
  it.each([
    ['exactly 120 code points', 'a'.repeat(120), 'a'.repeat(120)],
    ['121 code points', 'a'.repeat(121), `${'a'.repeat(120)}…`],
    ['120 emoji', '😀'.repeat(120), '😀'.repeat(120)],
    ['121 emoji', '😀'.repeat(121), `${'😀'.repeat(120)}…`],
    ['blanks around', '  xin chào \n', 'xin chào'],
    ['blanks only', '   ', ''],
  ])('clips a text of %s', (_, text, expected) => {
    expect(ReplyQuote.clip(text)).toBe(expected);
  });

  // Takes values of any type and answers null instead of throwing. Upper case is refused rather
  // than converted, and so is an id one character short.
  it.each([
    [testListingId, testListingId],
    [testListingId.toUpperCase(), null],
    [testListingId.slice(1), null],
    [42, null],
    [null, null],
  ])('parses the listing id %j as %j', (value, expected) => {
    expect(ReplyQuote.parseListingId(value)).toBe(expected);
  });

  // Jumping needs both an `ok` status and a non-empty message id.
  it.each<[ReplyStatus, string, boolean]>([
    ['ok', 'm1', true],
    ['ok', '', false],
    ['recalled', 'm1', false],
    ['unavailable', 'm1', false],
  ])('a quote with status %s and message id %j is jumpable: %s', (status, messageId, expected) => {
    expect(new ReplyQuote({ messageId, status }).jumpable).toBe(expected);
  });

  // Matching is exact, case included; null and unknown words read as `ok`, so "Recalled" does not
  // count as recalled.
  it.each([
    ['ok', 'ok'],
    ['recalled', 'recalled'],
    ['unavailable', 'unavailable'],
    ['deleted', 'ok'],
    ['Recalled', 'ok'],
    [null, 'ok'],
  ])('reads the reply status %j as %s', (name, expected) => {
    expect(ReplyStatus.parse(name)).toBe(expected);
  });
});

describe('listingQuoteTitle', () => {
  // A prefix goes only at the start of the line, with or without its colon. A price goes only at
  // the end and after a "·", so "Nhà phố 12 tỷ" stays whole; a line that is nothing but a price
  // becomes empty.
  it.each([
    ['Nguồn nhà: Nhà phố Quận 3 · 12 tỷ', 'Nhà phố Quận 3'],
    ['Tin đăng: Căn hộ Thủ Đức · 850 triệu', 'Căn hộ Thủ Đức'],
    ['  Nguồn nhà:Đất nền  ', 'Đất nền'],
    ['Nguồn nhà Nhà phố', 'Nhà phố'],
    // One colon only is removed after the prefix.
    ['Nguồn nhà:: Nhà phố', ': Nhà phố'],
    ['Nhà phố · 1,5 tỷ', 'Nhà phố'],
    ['Nhà phố 12 tỷ', 'Nhà phố 12 tỷ'],
    ['12 tỷ', ''],
    ['Nhà phố · 12 tỷ nữa', 'Nhà phố · 12 tỷ nữa'],
    ['Bán nhà Tin đăng: x', 'Bán nhà Tin đăng: x'],
  ])('of %j is %j', (line, expected) => {
    expect(listingQuoteTitle(line)).toBe(expected);
  });
});
