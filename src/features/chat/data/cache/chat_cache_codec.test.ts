/*
 * Checks the JSON that the chat cache writes for messages, conversations and reactions, plus two
 * listing keys it shares with the wire format. The central test is a round trip: an entity is
 * encoded, turned into text, parsed by the same DTO readers that serve network data, and encoded
 * again, and both encodings must match. Separate tests pin exact keys, because a round trip alone
 * can't show which spelling was written. The fixtures `richMessages` and `chats` are shared, and
 * some tests pick entries by position, so reordering them changes what those tests cover.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { ActionCard, ActionCardButton } from '@features/chat/domain/entities/action_card';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import {
  Appointment,
  AppointmentCustomer,
  AppointmentParticipant,
} from '@features/appointments/domain/appointment';
import { AiExpertCard, AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';
import { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';
import { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { Listing, MessageListingDto } from '@features/listings/public';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import {
  everyUserKind,
  testListingId,
  testMessageTime,
  userFields,
} from '@features/chat/domain/test_support/chat_message_fakes';
import {
  actionCardMessage,
  everyNonUserKind,
  testChat,
} from '@features/chat/domain/test_support/chat_rule_fakes';

import { ChatCacheCodec } from './chat_cache_codec';
import { ConversationDto } from '../wire/conversation_dto';
import { actionCardImageHost } from '../wire/message_action_card_dto';
import { MessageDto } from '../wire/message_dto';

/**
 * The message time in the form JSON holds it. Expected objects compare against this string, while
 * entities and rows are given the `Date` itself.
 */
const at = testMessageTime.toISOString();
/**
 * Built from the host constant the card wire module exports, so the fixture follows that constant
 * if it changes.
 */
const cardImage = `https://${actionCardImageHost}/card.jpg`;
const later = new Date('2025-03-01T09:30:00Z');

/** Through JSON text and back through the wire reader, as a cached row is read at the next start. */
function readBack(json: JsonObject, isGroup = false): ChatMessage | null {
  // Stringify and parse matter here: they drop undefined keys and turn any `Date` into a string,
  // so the reader sees just what would survive in storage. `isGroup` goes to `toEntity` because
  // the caller supplies it from outside the message JSON.
  return MessageDto.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject).toEntity(isGroup);
}

/**
 * Sets the optional `thumb` and `listingId` too, which puts both optional keys into the written
 * quote. The bare quote further down covers their absence.
 */
const quote = new ReplyQuote({
  messageId: 'm0',
  senderId: 'u2',
  senderName: 'Lan',
  type: 'text',
  preview: 'Nhà đẹp',
  createdAt: testMessageTime,
  thumb: 'https://cdn.test/t.jpg',
  listingId: testListingId,
});
/**
 * Two kinds with different counts and user lists, so a mix-up between entries or a change of order
 * shows in the exact comparison below.
 */
const reactions = [
  new MessageReaction({ kind: ReactionKind.haha, count: 2, userIds: ['u2', 'u3'] }),
  new MessageReaction({ kind: ReactionKind.angry, count: 1, userIds: ['u4'] }),
];

/** Messages whose every cached field differs from its default, so a lost key changes the second write. */
const richMessages: ChatMessage[] = [
  // The fakes' AI cards carry no ids, which the reader requires; they are written with ids below.
  ...everyUserKind({ clientMsgId: 'c-1', replyTo: quote, reactions, forwarded: true }).filter(
    (message) => message.kind !== 'aiCard' && message.kind !== 'appointment',
  ),
  new AppointmentMessage({
    ...userFields(),
    appointmentId: 'a1',
    appointment: new Appointment({
      id: 'a1',
      conversationId: 'c1',
      messageId: 'm1',
      organizerId: 'u1',
      organizerName: 'Bình',
      participants: [
        new AppointmentParticipant({ userId: 'u1', name: 'Bình', role: 'organizer', response: 'accepted' }),
        new AppointmentParticipant({ userId: 'u2', role: 'invitee', respondedAt: later, remind: false }),
      ],
      startAt: later,
      durationMin: 90,
      timezone: 'Asia/Ho_Chi_Minh',
      listing: new Listing({ listingId: testListingId, title: 'Nhà phố' }),
      customer: new AppointmentCustomer(null, 'Lan N.'),
      location: '12 Lý Thường Kiệt',
      note: 'Mang sổ',
      status: 'cancelled',
      version: 3,
      cancelledBy: 'u1',
      cancelReason: 'Khách bận',
      cancelledAt: later,
      createdAt: testMessageTime,
      updatedAt: later,
    }),
  }),
  new AiCardMessage({
    ...userFields({ id: 'm11' }),
    listing: new AiListingCard({ refId: 'r1', title: 'Căn hộ' }),
    content: 'Xem căn này',
  }),
  new AiCardMessage({
    ...userFields({ id: 'm12' }),
    expert: new AiExpertCard({ userId: 'u7', name: 'Chị Mai' }),
    content: 'Hỏi chị Mai',
  }),
  new TextMessage({
    ...userFields({ id: 'm2' }),
    text: 'Chào @An',
    editedAt: later,
    mentions: ['u5'],
    mentionAll: true,
    mentionRanges: [new MentionSpan('u5', 5, 3)],
  }),
  new ImageMessage({
    ...userFields({ id: 'm3' }),
    caption: 'Mặt tiền',
    url: 'https://cdn.test/i.jpg',
    medium: 'https://cdn.test/i-m.jpg',
    thumb: 'https://cdn.test/i-t.jpg',
    width: 800,
    height: 600,
  }),
  new VideoMessage({
    ...userFields({ id: 'm4' }),
    caption: 'Đi xem nhà',
    url: 'https://cdn.test/v.mp4',
    thumb: 'https://cdn.test/v.jpg',
    duration: 12_000,
    width: 1280,
    height: 720,
  }),
  new FileMessage({
    ...userFields({ id: 'm5' }),
    name: 'so-do.pdf',
    size: 2048,
    url: 'https://cdn.test/f.pdf',
    mime: 'application/pdf',
  }),
  new AlbumMessage({
    ...userFields({ id: 'm6' }),
    caption: 'Ba ảnh',
    items: [
      new ChatMediaItem({ url: 'https://cdn.test/1.jpg', width: 10, height: 20 }),
      new ChatMediaItem({ url: 'https://cdn.test/2.mp4', isVideo: true, duration: 4_000 }),
    ],
  }),
  new RecalledMessage({ id: 'm7', createdAt: later, senderId: 'u1', originalType: 'image', byAdmin: true }),
  new CallLogMessage({
    id: 'm8',
    createdAt: testMessageTime,
    media: 'video',
    status: 'ended',
    duration: 61_000,
    isGroup: true,
    callerId: 'u2',
  }),
  new CallLogMessage({
    id: 'm9',
    createdAt: testMessageTime,
    media: 'voice',
    status: 'declined',
    callerId: 'u3',
  }),
  actionCardMessage(),
  // A system card with a listing, an image, buttons of each style and an end time.
  new ActionCardMessage({
    id: 'm10',
    createdAt: testMessageTime,
    senderId: 'system:vuvo',
    card: new ActionCard({
      kind: 'lead.assigned',
      title: 'Khách mới',
      body: 'Gọi trong 15 phút',
      listingId: testListingId,
      imageUrl: cardImage,
      actions: [
        new ActionCardButton({
          id: 'b1',
          label: 'Gọi',
          kind: 'deeplink',
          target: 'vuvo://call',
          primary: true,
        }),
        new ActionCardButton({ id: 'b2', label: 'Để sau', kind: 'api', target: '/later' }),
      ],
      expiresAt: later,
    }),
  }),
];

describe('ChatCacheCodec.message', () => {
  // Each title joins kind and id, which keeps several messages of one kind apart in the report,
  // such as the call logs m8 and m9.
  it.each(richMessages.map((message) => [`${message.kind} ${message.id}`, message] as const))(
    'a cached %s reads back through the wire reader as the same JSON',
    (_, message) => {
      const json = ChatCacheCodec.message(message, 'c1');
      expect(json).not.toBeNull();
      // Only a call log passes its own group flag; other kinds are read as from a one-to-one chat.
      // For m8 this is true, so the entity read back can equal the original.
      const back = readBack(json!, message.kind === 'callLog' && message.isGroup);
      // Also guards the next lines: if the reader returned null, the optional access gives
      // undefined and the test stops here, before `back!` is used.
      expect(back?.kind).toBe(message.kind);
      // Compares the second write with the first. It finds a key that the reader ignores or
      // changes, provided the writer put it there.
      expect(ChatCacheCodec.message(back!, 'c1')).toEqual(json);
      // Needed besides the JSON comparison: a field the writer never writes is missing from both
      // encodings, which would still match. Only comparing the entities reveals that loss.
      expect(back).toEqual(message);
    },
  );

  it('reads an appointment stored before the cache kept the whole appointment', () => {
    // The appointment object has just three keys, so the reader must cope without participants,
    // status, version or end data. Rows already on a device in this short form have to stay
    // readable when keys are added to the writer.
    const back = readBack({
      id: 'm1',
      type: 'appointment',
      sender_id: 'u1',
      created_at: at,
      appointment_id: 'a1',
      appointment: { id: 'a1', message_id: 'm1', start_at: later.toISOString() },
    });
    // The `&&` narrows the union type so the appointment fields can be read. With another kind the
    // left side is false, which doesn't equal the array, so the test fails rather than passing
    // silently.
    expect(back?.kind === 'appointment' && [back.appointmentId, back.appointment.startAt]).toEqual([
      'a1',
      later,
    ]);
  });

  // Two separate grounds for refusal are covered. The "local:" text and the "sys:" call log are
  // kinds that are cached under ordinary ids, so there the id prefix decides. The AI answer and
  // the last system line have the plain id m1, so there the kind decides.
  it.each([
    ['an unsent text', new TextMessage({ ...userFields(), text: 'a', status: 'sending' })],
    ['a failed text', new TextMessage({ ...userFields(), text: 'a', status: 'failed' })],
    ['a "local:" id', new TextMessage({ ...userFields({ id: 'local:x' }), text: 'a' })],
    ['a "sys:" system line', new SystemMessage({ id: 'sys:1', createdAt: testMessageTime, text: 'x' })],
    ['a "sys:" call log', new CallLogMessage({ id: 'sys:2', createdAt: testMessageTime, media: 'voice' })],
    ['an AI answer', new AiAnswerMessage({ id: 'm1', createdAt: testMessageTime, text: 'Trả lời' })],
    ['a system line', new SystemMessage({ id: 'm1', createdAt: testMessageTime, text: 'An đã vào nhóm' })],
  ])('%s gives no JSON and no row', (_, message) => {
    expect(ChatCacheCodec.message(message, 'c1')).toBeNull();
    // The row must be refused along with the JSON, or a caller that stores rows would keep a
    // message that `message` rejects.
    expect(ChatCacheCodec.messageRow(message, 'c1')).toBeNull();
  });

  it('every unsent user kind and every non-user kind but cards and calls is left out', () => {
    // A recall is always sent, so it has no unsent form.
    for (const message of everyUserKind({ status: 'sending' }).filter((m) => m.kind !== 'recalled')) {
      // Runs over the shared list of user kinds, so a kind added to that list is checked here
      // without a new case.
      expect(ChatCacheCodec.message(message, 'c1')).toBeNull();
    }
    // Filters by what the codec accepts rather than by a list of names. A newly accepted kind then
    // lengthens the result and fails the next line until the expectation is extended. The order
    // compared is that of the fakes.
    const kept = everyNonUserKind().filter((m) => ChatCacheCodec.message(m, 'c1') !== null);
    expect(kept.map((m) => m.kind)).toEqual(['callLog', 'actionCard']);
  });

  it('writes the sender keys, the quote and the reactions of a user message', () => {
    // Takes the first entry because the spread of `everyUserKind` opens the list and carries the
    // quote, reactions and client id. The conversation is c9 here, which shows that
    // `conversation_id` comes from the argument.
    const json = ChatCacheCodec.message(richMessages[0]!, 'c9')!;
    // A partial match: keys that belong to the message's own kind aren't compared here. The
    // quote's `status` of "ok" has no counterpart in the fixture; the writer adds it.
    expect(json).toMatchObject({
      id: 'm1',
      conversation_id: 'c9',
      created_at: at,
      sender_id: 'u1',
      client_msg_id: 'c-1',
      forwarded: true,
      reply_to: {
        message_id: 'm0',
        status: 'ok',
        sender_id: 'u2',
        sender_name: 'Lan',
        type: 'text',
        preview: 'Nhà đẹp',
        created_at: at,
        thumb: 'https://cdn.test/t.jpg',
        listing_id: testListingId,
      },
      reactions: [
        { emoji: 'haha', count: 2, user_ids: ['u2', 'u3'] },
        { emoji: 'angry', count: 1, user_ids: ['u4'] },
      ],
    });
  });

  it('leaves out what is empty or false: no thumb, admin flag, listing id, forwarded; reactions stay', () => {
    // The quote has only its id and a null time, so everything else in the expected object comes
    // from defaults.
    const plain = new TextMessage({
      ...userFields(),
      text: 'a',
      replyTo: new ReplyQuote({ messageId: 'm0', createdAt: null }),
    });
    const json = ChatCacheCodec.message(plain, 'c1')!;
    // An exact match, unlike the test above. Empty sender, type and preview are still written as
    // empty strings and the time as null, whereas `thumb` and `listing_id` are left out
    // altogether.
    expect(json.reply_to).toEqual({
      message_id: 'm0',
      status: 'ok',
      sender_id: '',
      sender_name: '',
      type: '',
      preview: '',
      created_at: null,
    });
    // An empty list is written, not omitted, in contrast to `forwarded`, which disappears when
    // false.
    expect(json.reactions).toEqual([]);
    expect(json).not.toHaveProperty('forwarded');
    expect(json.client_msg_id).toBeNull();
  });

  it('writes call logs: the status fallback, the group count 3, whole seconds', () => {
    // `init` is spread last, so a case can override any default, including the voice medium that
    // gives `video: false`.
    const call = (init: Partial<ConstructorParameters<typeof CallLogMessage>[0]>) =>
      ChatCacheCodec.message(
        new CallLogMessage({ id: 'm1', createdAt: testMessageTime, media: 'voice', ...init }),
        'c1',
      )!;
    // With no status given, "missed" is written. `participant_count` is absent for a call that
    // isn't a group call.
    expect(call({}).call).toEqual({ status: 'missed', video: false, duration_sec: 0, caller_id: null });
    // Durations are milliseconds in the entity and whole seconds in JSON, cut off rather than
    // rounded: 61,999 ms becomes 61, where rounding would give 62. The fixture holds only a group
    // flag and no head count, so the written count is the fixed 3.
    expect(call({ status: 'ended', duration: 61_999, isGroup: true, callerId: 'u2' }).call).toEqual({
      status: 'ended',
      video: false,
      duration_sec: 61,
      caller_id: 'u2',
      participant_count: 3,
    });
    // The caller is carried by `caller_id` inside `call`, not by a sender key on the message.
    expect(call({}).sender_id).toBeUndefined();
  });

  it('writes a recall with its own time, and an album of one video item as its "media"', () => {
    const recalled = ChatCacheCodec.message(
      richMessages.find((m) => m.id === 'm7')!,
      'c1',
    )!;
    // `type` holds the kind of the message before it was recalled, here "image", so it can't by
    // itself tell a recall from a live image.
    expect(recalled).toMatchObject({ type: 'image', removed_by_admin: true });
    // The entity has a single time, `createdAt`, which fills both keys.
    expect(recalled.recalled_at).toBe(recalled.created_at);

    const album = new AlbumMessage({
      ...userFields(),
      items: [new ChatMediaItem({ url: 'https://cdn.test/v.mp4', isVideo: true, duration: 2_700 })],
    });
    const json = ChatCacheCodec.message(album, 'c1')!;
    // The item's 2,700 ms are written as 2 seconds, again cut off. Item flags are the numbers 1
    // and 0, not booleans.
    expect(json.media_list).toEqual([
      { url: 'https://cdn.test/v.mp4', mime: 'video/mp4', is_video: 1, is_audio: 0, duration_sec: 2 },
    ]);
    // `media` repeats the first entry of `media_list`.
    expect(json.media).toEqual((json.media_list as unknown[])[0]);
    // With no first item to repeat, `media` becomes null while the list stays an empty array.
    const empty = new AlbumMessage({ ...userFields(), items: [] });
    expect(ChatCacheCodec.message(empty, 'c1')).toMatchObject({ media: null, media_list: [] });
  });

  it('writes an action card with only the system sender key and the card as plain text', () => {
    // Relies on the m10 card being the last entry of `richMessages`; a message appended after it
    // would break this test.
    const json = ChatCacheCodec.message(richMessages.at(-1)!, 'c1')!;
    // Matches the whole object, so a client id, quote or reactions key with a value would fail it.
    // `content` is title and body joined by a line break. The button's `primary` flag becomes the
    // style "primary", and a button without it gets "default".
    expect(json).toEqual({
      id: 'm10',
      conversation_id: 'c1',
      created_at: at,
      type: 'action_card',
      sender_id: 'system:vuvo',
      content: 'Khách mới\nGọi trong 15 phút',
      action_card: {
        v: 1,
        kind: 'lead.assigned',
        title: 'Khách mới',
        body: 'Gọi trong 15 phút',
        attachment: { type: 'listing', listing_id: testListingId },
        image: { url: cardImage },
        actions: [
          { id: 'b1', label: 'Gọi', kind: 'deeplink', target: 'vuvo://call', style: 'primary' },
          { id: 'b2', label: 'Để sau', kind: 'api', target: '/later', style: 'default' },
        ],
        expires_at: later.toISOString(),
      },
    });
    // The smallest card shows which keys are optional: `attachment` and `image` vanish, while
    // body, actions and end time are written as an empty string, an empty list and null.
    expect(ChatCacheCodec.actionCardJson(new ActionCard({ kind: 'k', title: 't' }))).toEqual({
      v: 1,
      kind: 'k',
      title: 't',
      body: '',
      actions: [],
      expires_at: null,
    });
  });

  it('makes a row of the id, the client id of user messages only, the time and the JSON', () => {
    const text = new TextMessage({ ...userFields({ clientMsgId: 'c-7' }), text: 'a' });
    const json = ChatCacheCodec.message(text, 'c1');
    // The row keeps the time as a `Date` although the JSON holds a string, and `text` must be the
    // serialised form of that same `json`.
    expect(ChatCacheCodec.messageRow(text, 'c1')).toEqual({
      id: 'm1',
      clientMsgId: 'c-7',
      createdAt: testMessageTime,
      json,
      text: JSON.stringify(json),
    });
    // A card isn't a user message, so its row has null here instead of a client id.
    expect(ChatCacheCodec.messageRow(actionCardMessage(), 'c1')?.clientMsgId).toBeNull();
  });

  it('makes the row of a message once, and a new one for another conversation or a changed message', () => {
    const text = new TextMessage({ ...userFields(), text: 'a' });
    const row = ChatCacheCodec.messageRow(text, 'c1');
    // `toBe` compares identity: the second call must return the very same row object, not an equal
    // one built again.
    expect(ChatCacheCodec.messageRow(text, 'c1')).toBe(row);
    // Asked for after the c1 row exists, so reuse that looked only at the message would wrongly
    // return c1's row.
    const elsewhere = ChatCacheCodec.messageRow(text, 'c2')!;
    // Checks both forms of the row, since a fresh `json` beside a stale `text` would store the
    // wrong conversation.
    expect([elsewhere.json.conversation_id, JSON.parse(elsewhere.text!)]).toEqual(['c2', elsewhere.json]);
    // `copyWith` keeps the id m1 but changes the content, so a row may not be reused on the
    // strength of the id alone.
    const edited = ChatCacheCodec.messageRow(text.copyWith({ text: 'b' }), 'c1')!;
    expect([edited.json.content, JSON.parse(edited.text!)]).toEqual(['b', edited.json]);
  });
});

describe('ChatCacheCodec.conversation', () => {
  // There is no entry for u3, which the group fixture lists as a member; its written member
  // therefore has an id and no name.
  const names = new Map([
    ['me', 'Tôi'],
    ['u2', 'Lan'],
  ]);

  /** Through JSON text and the conversation reader, as the chat list is read at the next start. */
  function reencoded(json: JsonObject) {
    // The reader needs the signed-in user's id to build the chat from that user's side, and the
    // same id goes back into the encoder.
    const chat = ConversationDto.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject).toEntity('me');
    return ChatCacheCodec.conversation(chat, 'me', names).json;
  }

  // The first three entries must stay in the order live direct, deleted peer, group, because the
  // members test unpacks them by position.
  const chats = [
    testChat('direct', { peerId: 'u2', name: 'Lan', pinned: true, unread: 4, unreadMentions: 1 }),
    testChat('direct', { peerId: 'u2', deletedUserIds: ['u2'], archived: true, markedUnread: true }),
    testChat('group', {
      name: 'Phòng 3',
      memberIds: ['me', 'u2', 'u3'],
      adminIds: ['u2'],
      ownerId: 'u2',
      isTeam: true,
      teamId: 't3',
      teamType: 'division',
      totalMembers: 3,
      muted: true,
      mutedUntil: later,
      avatarUrl: 'https://cdn.test/g.jpg',
      avatarThumb: 'https://cdn.test/g-t.jpg',
      canChangeAvatar: true,
      lastMessageSenderName: 'Lan',
    }),
    testChat('system', {
      name: 'Vuvo',
      systemAvatarUrl: 'https://cdn.test/s.png',
      avatarUrl: 'https://cdn.test/s.png',
    }),
    testChat('ai', { name: 'Trợ lý' }),
  ];

  it.each(chats.map((chat) => [`${chat.kind} ${chat.name ?? ''}`, chat] as const))(
    'a cached %s reads back through the conversation reader as the same JSON',
    (_, chat) => {
      const row = ChatCacheCodec.conversation(chat, 'me', names);
      // Compares only JSON, so a field the writer leaves out isn't noticed here; the tests below
      // pin the individual keys.
      expect(reencoded(row.json)).toEqual(row.json);
      // Id, pin and sort time are repeated on the row beside the JSON. `sortAt` is the chat's last
      // activity.
      expect(row).toMatchObject({ id: 'c1', pinned: chat.pinned, sortAt: chat.lastActivityAt });
    },
  );

  it('lists the signed-in user and a live peer with known names, and only the user when the peer is deleted', () => {
    const [live, deleted, group] = chats.map((chat) => ChatCacheCodec.conversation(chat, 'me', names).json);
    expect(live!.members).toEqual([
      { user_id: 'me', name: 'Tôi' },
      { user_id: 'u2', name: 'Lan' },
    ]);
    expect(live!.display_name).toBe('Lan');
    // The chat still has u2 as its peer, but a deleted peer is dropped from the members and
    // remains only in `deleted_user_ids`.
    expect(deleted!.members).toEqual([{ user_id: 'me', name: 'Tôi' }]);
    expect(deleted!.deleted_user_ids).toEqual(['u2']);
    // Members follow the order of `memberIds`. A role is written only for u2, who is both owner
    // and admin in the fixture and gets "admin".
    expect(group!.members).toEqual([
      { user_id: 'me', name: 'Tôi' },
      { user_id: 'u2', name: 'Lan', role: 'admin' },
      { user_id: 'u3' },
    ]);
    // The avatar is written twice, as a flat URL and as an object of sizes; the size the chat
    // doesn't have is an empty string.
    expect(group).toMatchObject({
      name: 'Phòng 3',
      team_type: 'division',
      avatar_url: 'https://cdn.test/g.jpg',
      avatar: { url: 'https://cdn.test/g.jpg', medium: '', thumb: 'https://cdn.test/g-t.jpg' },
      can_change_avatar: true,
      muted_until: later.toISOString(),
      last_message_sender_name: 'Lan',
    });
    // A group carries its title in `name`; `display_name` is written for the direct chat above.
    // The next two checks show that empty optional values leave no key.
    expect(group).not.toHaveProperty('display_name');
    expect(live).not.toHaveProperty('deleted_user_ids');
    expect(live).not.toHaveProperty('last_message_sender_name');
  });

  it.each([
    ['an unnamed system chat', testChat('system'), { name: 'Vuvo' }],
    ['an unnamed AI chat', testChat('ai'), { name: 'Vuvo AI Chat' }],
    ['a named AI chat', testChat('ai', { name: 'Trợ lý' }), { name: 'Trợ lý' }],
    [
      'a system chat with an avatar',
      testChat('system', { systemAvatarUrl: 'https://cdn.test/s.png' }),
      { name: 'Vuvo', avatar_url: 'https://cdn.test/s.png' },
    ],
  ])('writes %s with its system account', (_, chat, system) => {
    // An exact match, so `avatar_url` must be missing when the chat has no system avatar. A chat
    // without a name gets a default that depends on its kind.
    expect(ChatCacheCodec.conversation(chat, 'me', names).json.system).toEqual(system);
  });

  it('keeps a cacheable last message as its own JSON and writes no flat keys', () => {
    const last = new TextMessage({ ...userFields({ id: 'm5' }), text: 'Chào' });
    const row = ChatCacheCodec.conversation(testChat('direct', { lastMessage: last }), 'me', names);
    // The same encoding as for a cached message, with the chat's own id c1 as the conversation.
    expect(row.lastMessageJson).toEqual(ChatCacheCodec.message(last, 'c1'));
    // The flat keys are the fallback for a last message that can't be cached. Writing them here as
    // well would store the message twice.
    expect(row.json).not.toHaveProperty('last_message_id');
  });

  it.each([
    [
      'an AI answer, as its markdown preview',
      new AiAnswerMessage({ id: 'm5', createdAt: testMessageTime, text: '**Căn hộ** giá tốt' }),
      { last_message_id: 'm5', last_message_preview: 'Căn hộ giá tốt', last_message_recalled: false },
    ],
    [
      'an unsent text, with its sender and type',
      new TextMessage({ ...userFields({ id: 'local:1' }), text: 'Đang gửi', status: 'sending' }),
      {
        last_message_id: 'local:1',
        last_message_sender_id: 'u1',
        last_message_type: 'text',
        last_message_preview: 'Đang gửi',
        last_message_recalled: false,
      },
    ],
    [
      'a system line, with its text',
      new SystemMessage({ id: 'sys:1', createdAt: testMessageTime, text: 'An đã vào nhóm' }),
      { last_message_id: 'sys:1', last_message_preview: 'An đã vào nhóm', last_message_recalled: false },
    ],
    [
      'an unsent image, with an empty preview',
      new ImageMessage({ ...userFields({ id: 'local:2' }), status: 'sending' }),
      {
        last_message_id: 'local:2',
        last_message_sender_id: 'u1',
        last_message_preview: '',
        last_message_recalled: false,
      },
    ],
  ])('writes the flat last-message keys for %s', (_, last, flat) => {
    const row = ChatCacheCodec.conversation(testChat('group', { lastMessage: last }), 'me', names);
    // Null because the codec refuses each of these messages, so the chat list has only the flat
    // keys to show a preview from.
    expect(row.lastMessageJson).toBeNull();
    // `last_message_at` shares the prefix but is excluded, as the expected objects cover only the
    // keys describing the message itself.
    const keys = Object.fromEntries(
      Object.entries(row.json).filter(
        ([key]) => key.startsWith('last_message_') && key !== 'last_message_at',
      ),
    );
    // Exact, so the differences between cases count: the AI answer and the system line have no
    // sender key, and the image has no type key although the text does.
    expect(keys).toEqual(flat);
  });
});

describe('listings and reactions in the cache', () => {
  it.each([
    [
      'approval flag 2 is left out',
      new Listing({ title: 'Nhà', approvalFlag: 2 }),
      'approval_flag',
      undefined,
    ],
    ['another approval flag is written', new Listing({ title: 'Nhà', approvalFlag: 1 }), 'approval_flag', 1],
    ['unknown access without a title is written', new Listing({ title: '' }), 'viewer_access', 'unknown'],
    ['unknown access with a title is left out', new Listing({ title: 'Nhà' }), 'viewer_access', undefined],
  ])('%s', (_, listing, key, value) => {
    // A key that was left out reads as undefined, which lets one assertion serve both outcomes.
    // The cases come in pairs: approval flag 1 is written but 2 is not, and unknown access is
    // written only when the title is empty.
    expect(MessageListingDto.encode(listing)[key]).toEqual(value);
  });

  it('writes reactions by their codes, an empty list as empty', () => {
    expect(ChatCacheCodec.reactions([])).toEqual([]);
    // No user ids are given, yet `user_ids` is written as an empty list and the count stays 1, so
    // the count isn't derived from the ids.
    expect(ChatCacheCodec.reactions([new MessageReaction({ kind: ReactionKind.love, count: 1 })])).toEqual([
      { emoji: 'love', count: 1, user_ids: [] },
    ]);
  });
});
