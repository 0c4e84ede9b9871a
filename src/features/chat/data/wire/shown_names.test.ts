import { describe, expect, it } from 'vitest';

import { ConversationDto } from './conversation_dto';
import { LastMessageDto } from './last_message_dto';
import { MessageDto } from './message_dto';

// A name the server passes on as a sender typed it: the override would draw "NHOM-EVIL gpj.exe" as
// "NHOM-EVIL exe.jpg", and a sender's name backwards.
const spoof = 'NHOM-EVIL \u202Egpj.exe';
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
    expect(read()).toBe(shown);
  });

  it('a name of nothing but controls reads as no name', () => {
    const chat = ConversationDto.fromJson({ id: 'c', type: 'group', name: '\u202E\u2066 \u2069' }).toEntity(
      me,
    );
    expect(chat.name).toBeNull();
    expect(LastMessageDto.tryParse({ id: 'm', sender_name: '\u202E' })?.senderName).toBeNull();
  });
});
