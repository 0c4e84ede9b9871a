/*
 * Writes a quote with `MessageReplyDto.encode`, reads it back through `fromJson` and `toEntity`,
 * and checks what each of the two storage forms keeps.
 */
import { describe, expect, it } from 'vitest';

import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

import { MessageReplyDto } from './message_reply_dto';

describe('MessageReplyDto.encode', () => {
  // The status has to be "recalled": `toEntity` keeps the admin mark for that status alone, so an
  // "ok" quote would lose `removedByAdmin` even when written whole.
  const quote = new ReplyQuote({
    messageId: 'm1',
    status: 'recalled',
    senderId: 'u2',
    senderName: 'Lan',
    type: 'image',
    preview: '',
    createdAt: new Date('2025-03-01T08:00:00.000Z'),
    thumb: 'https://cdn.test/t.jpg',
    removedByAdmin: true,
  });

  it('reads back as the same quote when whole, and without thumbnail and admin mark otherwise', () => {
    const read = (whole: boolean) =>
      MessageReplyDto.fromJson(MessageReplyDto.encode(quote, whole)).toEntity();
    expect(read(true)).toEqual(quote);
    expect(read(false)).toEqual(new ReplyQuote({ ...quote, thumb: '', removedByAdmin: false }));
    expect(Object.keys(MessageReplyDto.encode(quote, false))).toEqual([
      'message_id',
      'status',
      'sender_id',
      'sender_name',
      'type',
      'preview',
      'created_at',
    ]);
  });
});
