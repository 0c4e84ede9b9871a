/*
 * Feeds one name containing a text-direction control through the chat wire readers and checks that
 * each listed field comes out without it. Every table row pairs a label with a function that
 * parses a small wire object and returns a single field, and one shared assertion compares that
 * field with the same expected text. Parsing inside the function delays it until the row's own
 * test runs, so a reader that throws fails that row and not the whole table.
 */
import { describe, expect, it } from 'vitest';

import { AiAnswerDto } from './ai_answer_dto';
import { AiCardDto } from './ai_card_dto';
import { ConversationDto } from './conversation_dto';
import { LastMessageDto } from './last_message_dto';
import { MessageActionCardDto } from './message_action_card_dto';
import { MessageDto } from './message_dto';

// A name the server passes on as a sender typed it: the override would draw "NHOM-EVIL gpj.exe" as
// "NHOM-EVIL exe.jpg", and a sender's name backwards.
const spoof = 'NHOM-EVIL \u202Egpj.exe';
/**
 * Only U+202E is gone: the letters keep their stored order and the one space before the control
 * stays. The 18 characters of `spoof` become 17, so a reader that put a space in its place would
 * fail.
 */
const shown = 'NHOM-EVIL gpj.exe';
const me = 'me';

describe('names read from the chat wire lose the controls that reorder them', () => {
  it.each<[string, () => string | null | undefined]>([
    [
      'a group name',
      () => ConversationDto.fromJson({ id: 'c', type: 'group', name: spoof }).toEntity(me).name,
    ],
    [
      'a direct peer shown by name',
      () => ConversationDto.fromJson({ id: 'c', type: 'direct', display_name: spoof }).toEntity(me).name,
    ],
    [
      'an account behind a system conversation',
      () => ConversationDto.fromJson({ id: 'c', type: 'system', system: { name: spoof } }).toEntity(me).name,
    ],
    [
      'a member',
      () =>
        ConversationDto.fromJson({ id: 'c', members: [{ user_id: 'u', name: spoof }] }).members?.[0]?.name,
    ],
    [
      'the sender of the last message',
      () =>
        ConversationDto.fromJson({ id: 'c', type: 'group', last_message_sender_name: spoof }).toEntity(me)
          .lastMessageSenderName,
    ],
    ['the sender of a message', () => MessageDto.fromJson({ id: 'm', sender_name: spoof }).senderName],
    [
      'the sender a reply quotes',
      () =>
        MessageDto.fromJson({ id: 'm', reply_to: { message_id: 'q', sender_name: spoof } }).replyTo
          ?.senderName,
    ],
    [
      'the sender of a last message record',
      () => LastMessageDto.tryParse({ id: 'm', sender_name: spoof })?.senderName,
    ],
  ])('%s', (_, read) => {
    // A reader that rejects its record makes the optional chain give undefined, which fails here
    // too, so a row cannot pass by dropping the record.
    expect(read()).toBe(shown);
  });

  it('a name of nothing but controls reads as no name', () => {
    // Without U+202E, U+2066 and U+2069 a single space is left, so the blank check has to see the
    // text after the controls are removed.
    const chat = ConversationDto.fromJson({ id: 'c', type: 'group', name: '\u202E\u2066 \u2069' }).toEntity(
      me,
    );
    expect(chat.name).toBeNull();
    // `toBeNull` refuses undefined, so the record itself must still parse and only its name be
    // null.
    expect(LastMessageDto.tryParse({ id: 'm', sender_name: '\u202E' })?.senderName).toBeNull();
  });
});

describe('names and titles on cards lose the controls that reorder them', () => {
  // The spread is shallow: a row that passes `owner` supplies the whole object, which is why those
  // rows repeat `user_id`.
  const listing = (json: Record<string, unknown>) => AiAnswerDto.parseListing({ ref_id: 'r1', ...json });
  const expert = (json: Record<string, unknown>) => AiAnswerDto.parseExpert({ user_id: 'u1', ...json });

  it.each<[string, () => string | undefined]>([
    ['an AI listing’s title', () => listing({ title: spoof })?.title],
    ['an AI listing’s district', () => listing({ district_name: spoof })?.districtName],
    ['an AI listing’s host', () => listing({ host_name: spoof })?.hostName],
    ['an AI listing’s owner by the plain key', () => listing({ owner_name: spoof })?.ownerName],
    ['an AI listing’s owner', () => listing({ owner: { user_id: 'u1', name: spoof } })?.owner?.name],
    ['an AI listing owner’s role', () => listing({ owner: { user_id: 'u1', role: spoof } })?.owner?.role],
    ['an AI listing owner’s unit', () => listing({ owner: { user_id: 'u1', dept: spoof } })?.owner?.dept],
    ['an AI expert', () => expert({ name: spoof })?.name],
    ['an AI expert’s title', () => expert({ title: spoof })?.title],
    ['an AI expert’s role', () => expert({ role: spoof })?.role],
    ['an AI expert’s unit', () => expert({ dept: spoof })?.dept],
    ['an AI expert’s zone', () => expert({ zone: spoof })?.zone],
    [
      'an AI card dropped into a conversation',
      () =>
        AiCardDto.tryParse({ card_kind: 'listing', data: { ref_id: 'r1', title: spoof } })?.listing?.title,
    ],
    ['a system card', () => MessageActionCardDto.tryParse({ title: spoof })?.title],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });
});
