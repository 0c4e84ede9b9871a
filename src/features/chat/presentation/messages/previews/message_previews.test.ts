/*
 * Checks the exact Vietnamese wording that chat messages are reduced to: the bare body, the
 * chat-list line with or without a sender, the album count, the draft line and the recalled
 * bubble. Nearly all cases are table rows that give inputs and the expected string, run through
 * one function each. The time, directory, album item and action card near the top are shared
 * fixtures, so changing a name or title there changes expected texts further down. The body suite
 * covers kinds and field values; the preview suite adds the chat, which decides who is named.
 */
import { describe, expect, it } from 'vitest';

import { Directory, Person } from '@features/directory/public';
import { ActionCard } from '@features/chat/domain/entities/action_card';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';
import { AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { Chat, type ChatKind } from '@features/chat/domain/entities/chat';
import { Listing } from '@features/listings/public';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { MembersAddedLine } from '@features/chat/domain/entities/system_line';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import {
  everyUserKind,
  testListingId,
  testMessageTime,
  userFields,
} from '@features/chat/domain/test_support/chat_message_fakes';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  albumCountText,
  draftPreview,
  messageBody,
  messagePreview,
  recalledBubbleText,
} from './message_previews';

/**
 * The real Vietnamese localizations, not a stub, so the expected strings also cover the templates,
 * such as the word "Tệp" in front of a file name.
 */
const l10n = new AppLocalizationsVi();
const at = testMessageTime;

/**
 * The reader is "me"; u1 and u2 are known people. The id u9 must stay out of this list, because
 * one preview row depends on the directory not knowing it.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi Là Tôi' }),
  people: [new Person({ id: 'u1', name: 'Nguyễn Văn An' }), new Person({ id: 'u2', name: 'Trần Thị Bình' })],
})
  .withUnknownName()
  .withDeletedName();

/**
 * Only the video flag matters to the album texts, which count items and never show their address.
 */
const item = (isVideo: boolean) => new ChatMediaItem({ url: 'https://cdn.test/x', isVideo });
const card = new ActionCard({ kind: 'admin.announcement', title: 'Thông báo nghỉ lễ' });

describe('messageBody', () => {
  const kinds = everyUserKind();
  // Looks a kind up in the shared fakes. If the fakes lack it, the "!" lets undefined through and
  // messageBody throws on reading its kind, so a missing fake fails the row instead of skipping
  // it.
  const bodyOfKind = (kind: string) =>
    messageBody(
      l10n,
      kinds.find((m) => m.kind === kind)!,
    );

  // The expected words follow the field values of the shared fakes, such as a voice message that
  // reads 0:03 and an album with one image. Changing those fakes means changing these rows.
  it.each([
    ['text', 'Chào anh'],
    ['image', 'Đã gửi ảnh'],
    ['video', 'Đã gửi video'],
    ['voice', 'Tin nhắn thoại 0:03'],
    ['file', 'Tệp hop-dong.pdf'],
    ['album', 'Đã gửi 1 ảnh'],
    ['listing', 'Nguồn nhà: Nhà phố Quận 3'],
    ['customer', '[Khách hàng]'],
    ['appointment', '[Lịch hẹn]'],
    ['recalled', 'Tin nhắn đã được thu hồi'],
    ['actionCardCopy', 'Chốt deal'],
  ])('a %s message reads "%s"', (kind, text) => {
    expect(bodyOfKind(kind)).toBe(text);
  });

  // Cases where the body depends on field values, not just on the kind; each tuple holds the test
  // name, the message and the expected text. Lengths are in milliseconds: a voice message of 65
  // 000 reads as the clock 1:05, while a call log of 95 000, or 1 min 35 s, reads in words as 2
  // phút. The mixed album puts its video second to show that items are counted by type, whatever
  // their order.
  const messages: [string, ChatMessage, string][] = [
    [
      'a voice message of 59 s',
      new VoiceMessage({ ...userFields(), duration: 59_000 }),
      'Tin nhắn thoại 0:59',
    ],
    [
      'a voice message of 65 s',
      new VoiceMessage({ ...userFields(), duration: 65_000 }),
      'Tin nhắn thoại 1:05',
    ],
    [
      'an album of 3 images and 1 video',
      new AlbumMessage({ ...userFields(), items: [item(false), item(true), item(false), item(false)] }),
      'Đã gửi 3 ảnh, 1 video',
    ],
    [
      'an album of 2 videos',
      new AlbumMessage({ ...userFields(), items: [item(true), item(true)] }),
      'Đã gửi 2 video',
    ],
    ['an album without items', new AlbumMessage({ ...userFields(), items: [] }), 'Đã gửi '],
    [
      'a file named with a right-to-left override',
      new FileMessage({ ...userFields(), name: '\u202Egpj.exe' }),
      'Tệp gpj.exe',
    ],
    [
      'a listing without title, named by its attributes',
      new ListingMessage({
        ...userFields(),
        listing: new Listing({ listingId: testListingId, attributes: ['Nhà phố', 'Mặt tiền'] }),
      }),
      'Nguồn nhà: Nhà phố · Mặt tiền',
    ],
    [
      'a listing without title or attributes',
      new ListingMessage({ ...userFields(), listing: new Listing({ listingId: testListingId }) }),
      'Nguồn nhà',
    ],
    [
      'a message removed by an administrator',
      new RecalledMessage({ ...userFields(), byAdmin: true }),
      'Tin nhắn đã bị quản trị viên gỡ',
    ],
    [
      'a system action card',
      new ActionCardMessage({ id: 'c1', createdAt: at, card, senderId: 'system:vuvo' }),
      'Thông báo nghỉ lễ',
    ],
    [
      'an AI card whose text starts with an old listing prefix',
      new AiCardMessage({
        ...userFields(),
        listing: new AiListingCard({ title: 'Căn hộ' }),
        content: 'Tin đăng: Căn hộ Quận 7\nchi tiết',
      }),
      'Nguồn nhà: Căn hộ Quận 7',
    ],
    [
      'an AI card without text, by its card title',
      new AiCardMessage({ ...userFields(), listing: new AiListingCard({ title: 'Căn hộ Thủ Đức' }) }),
      'Căn hộ Thủ Đức',
    ],
    [
      'an AI answer, by its first line that is not a dash',
      new AiAnswerMessage({ id: 'ai_1_a', createdAt: at, text: '—\n\n**Có 3 căn** phù hợp\nthêm' }),
      'Có 3 căn phù hợp',
    ],
    [
      'a system line, by its stored text',
      new SystemMessage({
        id: 'sys:1',
        createdAt: at,
        text: 'An đã được thêm vào nhóm',
        line: new MembersAddedLine({ userIds: ['u1'] }),
      }),
      'An đã được thêm vào nhóm',
    ],
    [
      'a call log',
      new CallLogMessage({ id: 'c1', createdAt: at, media: 'voice', status: 'ended', duration: 95_000 }),
      'Cuộc gọi thoại · 2 phút',
    ],
  ];
  // The first tuple element only fills the test title, hence the ignored parameter.
  it.each(messages)('%s', (_, message, text) => {
    expect(messageBody(l10n, message)).toBe(text);
  });
});

describe('albumCountText', () => {
  // A zero count drops its part together with the comma. With both counts zero only the opening
  // words remain, and their trailing space is part of the expected value.
  it.each([
    [3, 1, 'Đã gửi 3 ảnh, 1 video'],
    [0, 2, 'Đã gửi 2 video'],
    [4, 0, 'Đã gửi 4 ảnh'],
    [0, 0, 'Đã gửi '],
  ])('%i images and %i videos give "%s"', (images, videos, text) => {
    expect(albumCountText(l10n, images, videos)).toBe(text);
  });
});

describe('messagePreview', () => {
  // The extra fields are spread last, so a row can add or override any chat field, such as
  // deletedUserIds or the stored sender name.
  const chatOf = (kind: ChatKind, lastMessage: ChatMessage | null, extra: Partial<Chat> = {}) =>
    new Chat({ id: 'c', kind, lastActivityAt: at, lastMessage, ...extra });
  // The body is the same "Chào" for each sender, so the rows that use it differ only in the
  // prefix.
  const text = (senderId: string) => new TextMessage({ ...userFields({ senderId }), text: 'Chào' });

  // The rows walk through who gets named. In a group "Nguyễn Văn An" is cut to "An"; u2 is in the
  // directory, yet being listed as deleted in the chat wins over the name; u9 falls back to the
  // stored name and reads "Cường". The group recall row relies on the default sender of userFields
  // having the short name An. The last row sets both "me" and byAdmin, to hold the order of those
  // two checks.
  it.each<[string, Chat, string]>([
    ['no last message', chatOf('group', null), ''],
    ['my message', chatOf('direct', text('me')), 'Bạn: Chào'],
    ["the other person's message in a direct chat", chatOf('direct', text('u1')), 'Chào'],
    ["a member's message in a group, by the last word of the name", chatOf('group', text('u1')), 'An: Chào'],
    [
      'a message of a deleted account in a group',
      chatOf('group', text('u2'), { deletedUserIds: ['u2'] }),
      'Tài khoản đã xoá: Chào',
    ],
    [
      'a message of someone the directory does not know, by the stored sender name',
      chatOf('group', text('u9'), { lastMessageSenderName: 'Lê Văn Cường' }),
      'Cường: Chào',
    ],
    ['a message without sender id in a group', chatOf('group', text('')), 'Chào'],
    ['a message in the system conversation', chatOf('system', text('system:vuvo')), 'Chào'],
    [
      'an AI answer, which has no sender',
      chatOf('ai', new AiAnswerMessage({ id: 'ai_1_a', createdAt: at, text: 'Xin chào' })),
      'Xin chào',
    ],
    [
      'my recall',
      chatOf('group', new RecalledMessage(userFields({ senderId: 'me' }))),
      'Bạn đã thu hồi một tin nhắn',
    ],
    [
      'a recall in a direct chat',
      chatOf('direct', new RecalledMessage(userFields())),
      'Tin nhắn đã được thu hồi',
    ],
    [
      'a recall in a group',
      chatOf('group', new RecalledMessage(userFields())),
      'An: đã thu hồi một tin nhắn',
    ],
    [
      'an administrator removal, even of my own message',
      chatOf('group', new RecalledMessage({ ...userFields({ senderId: 'me' }), byAdmin: true })),
      'Tin nhắn đã bị quản trị viên gỡ',
    ],
  ])('%s', (_, chat, preview) => {
    expect(messagePreview(l10n, chat, directory)).toBe(preview);
  });

  // Status, caller and duration are left out unless a row sets them, which is how the rows reach
  // the fallback text without a direction.
  const call = (init: Partial<ConstructorParameters<typeof CallLogMessage>[0]>) =>
    new CallLogMessage({ id: 'call', createdAt: at, media: 'voice', ...init });

  // The third column is the whole line. The group call shows that messagePreview doesn't ask for
  // the group wording: 65 000 ms from u1 reads "Cuộc gọi đến · 1:05". Without a caller or a status
  // the direction is unknown, and with no duration either the text becomes the plain missed call.
  it.each<[string, CallLogMessage, string]>([
    [
      'a call I placed that was not answered',
      call({ status: 'missed', callerId: 'me' }),
      'Cuộc gọi đi · Không trả lời',
    ],
    [
      'a group call, read like a one-to-one call',
      call({ status: 'ended', callerId: 'u1', isGroup: true, duration: 65_000 }),
      'Cuộc gọi đến · 1:05',
    ],
    ['a call without caller id, missed even if I placed it', call({ status: 'missed' }), 'Cuộc gọi nhỡ'],
    ['a call without status', call({ callerId: 'me' }), 'Cuộc gọi nhỡ'],
  ])('%s has no sender prefix: "%s"', (_, message, preview) => {
    // A group chat is used on purpose: there other messages get a name prefix, so one wrongly
    // added to a call would show up here.
    expect(messagePreview(l10n, chatOf('group', message), directory)).toBe(preview);
  });
});

describe('draftPreview', () => {
  it('keeps the words of the draft, one space apart', () => {
    // The input mixes spaces, tabs, a CRLF and a blank line, both inside the text and at its ends.
    expect(draftPreview('  \n Anh\t\txem   giúp\r\n\nem nhé \t')).toBe('Anh xem giúp em nhé');
  });
});

describe('recalledBubbleText', () => {
  // Columns are group, mine, name and text. Being mine wins over the name, a name of spaces counts
  // as none, and outside a group the name is ignored.
  it.each([
    [true, true, 'An', 'Bạn đã thu hồi một tin nhắn'],
    [true, false, '  An  ', 'An đã thu hồi một tin nhắn'],
    [true, false, '   ', 'Tin nhắn đã được thu hồi'],
    [false, false, 'An', 'Tin nhắn đã được thu hồi'],
  ])('group %s, mine %s, name "%s" give "%s"', (group, mine, name, text) => {
    expect(recalledBubbleText(l10n, group, mine, { name })).toBe(text);
  });

  // Leaves out the options argument altogether, so both of its defaults are used.
  it('reads as recalled without a name', () => {
    expect(recalledBubbleText(l10n, true, false)).toBe('Tin nhắn đã được thu hồi');
  });
});
