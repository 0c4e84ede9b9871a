/*
 * Pins down how the removal records are read from REST replies and realtime events. The `tryParse`
 * cases pass the record itself and get null where an id or the clear time cannot be had. The
 * `fromBody` cases pass a whole reply, whose `data` is unwrapped first, and they end in a record
 * unless that unwrapping throws. An id in the input wins over the request's id, which only fills a
 * gap.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import {
  ConversationClearedDto,
  ConversationDeletedDto,
  MessageDeletedDto,
  MessagesHiddenDto,
} from './removal_dtos';

describe('MessageDeletedDto', () => {
  it('takes the ids of the reply over the fallbacks', () => {
    const record = MessageDeletedDto.tryParse({ conversation_id: 'c2', message_id: 'm2' }, 'c1', 'm1');
    expect([record?.conversationId, record?.messageId]).toEqual(['c2', 'm2']);
  });

  it('gives a reply without ids the request ids', () => {
    const record = MessageDeletedDto.fromBody({ data: { unread_count: -2 } }, 'c1', 'm1');
    expect([record.conversationId, record.messageId, record.unreadCount, record.lastMessage]).toEqual([
      'c1',
      'm1',
      0,
      null,
    ]);
  });

  it.each([
    [3, 3],
    [3.9, 3],
    [-2, 0],
    [-2.5, 0],
    ['3', null],
    [null, null],
  ])('reads unread_count %j as %j', (count, expected) => {
    // 3.9 is no JSON integer, so it is truncated to 3, while -2.5 becomes 0 by the test below
    // zero. The text "3" is not converted.
    expect(MessageDeletedDto.tryParse({ unread_count: count }, 'c1', 'm1')?.unreadCount).toBe(expected);
  });

  it('reads the new last message', () => {
    const record = MessageDeletedDto.tryParse(
      { last_message: { id: 'm0', type: 'text', sender_id: 'u1', preview: 'Chào' } },
      'c1',
      'm1',
    );
    expect(record?.lastMessage?.toEntity(false, false)).toMatchObject({
      kind: 'text',
      id: 'm0',
      text: 'Chào',
    });
  });

  it('gives none without ids and falls back to a record of the two ids for a reply of another shape', () => {
    expect(MessageDeletedDto.tryParse({ message_id: 'm1' })).toBeNull();
    expect(MessageDeletedDto.tryParse({ conversation_id: 'c1', message_id: '' })).toBeNull();
    // Both fallback ids are given here, so the null comes from the value not being an object.
    expect(MessageDeletedDto.tryParse('ok', 'c1', 'm1')).toBeNull();
    // A number is not taken as an id, so 5 counts as missing and the request's id replaces it.
    const record = MessageDeletedDto.fromBody({ data: { conversation_id: 5 } }, 'c1', 'm1');
    expect([record.conversationId, record.messageId]).toEqual(['c1', 'm1']);
  });

  it('throws the envelope format error when the data is not an object', () => {
    // An array does not pass as `data`; the throw comes before `tryParse` could apply the
    // fallbacks.
    expect(() => MessageDeletedDto.fromBody({ data: [] }, 'c1', 'm1')).toThrow(FormatError);
  });
});

describe('MessagesHiddenDto', () => {
  it('keeps the non-empty string ids', () => {
    const record = MessagesHiddenDto.fromBody(
      { data: { message_ids: ['', 5, 'm2'], unread_count: 1 } },
      'c1',
    );
    expect([record.conversationId, record.messageIds, record.unreadCount]).toEqual(['c1', ['m2'], 1]);
  });

  it('gives a reply without anything the request conversation and no ids', () => {
    const record = MessagesHiddenDto.fromBody({ data: { message_ids: 'm1' } }, 'c1');
    // A bare text is not read as a list of one id.
    expect([record.conversationId, record.messageIds]).toEqual(['c1', []]);
  });

  it('needs a conversation id when there is no fallback', () => {
    expect(MessagesHiddenDto.tryParse({ message_ids: ['m1'] })).toBeNull();
    expect(MessagesHiddenDto.tryParse({ conversation_id: 'c1', message_ids: ['m1'] })?.messageIds).toEqual([
      'm1',
    ]);
  });

  it('throws the envelope format error when the data is not an object', () => {
    expect(() => MessagesHiddenDto.fromBody('ok', 'c1')).toThrow(FormatError);
  });
});

describe('ConversationClearedDto and ConversationDeletedDto', () => {
  it('needs a readable clear time', () => {
    // With the conversation id supplied, the unreadable time alone causes the null.
    expect(ConversationClearedDto.tryParse({ cleared_at: 'x' }, 'c1')).toBeNull();
    expect(ConversationClearedDto.tryParse({}, 'c1')).toBeNull();
    const record = ConversationClearedDto.tryParse(
      { cleared_at: '2025-02-03T02:00:00Z', list_hidden: 'yes', unread_count: 0 },
      'c1',
    );
    // An unreadable `list_hidden` stays null, meaning unknown, and does not become false; an
    // unread count of 0 stays 0 and does not become null.
    expect([
      record?.conversationId,
      record?.clearedAt.toISOString(),
      record?.listHidden,
      record?.unreadCount,
    ]).toEqual(['c1', '2025-02-03T02:00:00.000Z', null, 0]);
  });

  it('reads a deletion of a conversation with or without its id', () => {
    expect(ConversationDeletedDto.tryParse({ conversation_id: 'c2', by: 'u1' }, 'c1')?.conversationId).toBe(
      'c2',
    );
    expect(ConversationDeletedDto.tryParse({}, 'c1')?.conversationId).toBe('c1');
    // An empty id counts as missing, and no fallback is given.
    expect(ConversationDeletedDto.tryParse({ conversation_id: '' })).toBeNull();
  });
});
