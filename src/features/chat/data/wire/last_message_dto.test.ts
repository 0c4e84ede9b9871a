import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { LastMessageDto, type LastMessageDtoFields } from './last_message_dto';
import { MessageCallDto } from './message_call_dto';

const at = new Date('2025-02-03T02:00:00Z');

function summary(fields: Partial<LastMessageDtoFields>): LastMessageDto {
  return new LastMessageDto({ id: 'm1', at, senderId: 'u1', type: 'text', preview: 'Chào', ...fields });
}

function shown(message: ChatMessage): [string, string] {
  switch (message.kind) {
    case 'text':
    case 'system':
      return [message.kind, message.text];
    case 'recalled':
      return [message.kind, `${message.originalType}/${message.byAdmin}`];
    case 'callLog':
      return [message.kind, `${message.status}/${message.callerId}`];
    default:
      return [message.kind, ''];
  }
}

const call = (json: Record<string, unknown>) => MessageCallDto.fromJson(json);

describe('LastMessageDto.toEntity', () => {
  it.each<[string, Partial<LastMessageDtoFields>, boolean, [string, string]]>([
    ['a text', {}, false, ['text', 'Chào']],
    [
      'the recalled preview with a sender and no flags',
      { preview: 'Tin nhắn đã được thu hồi' },
      false,
      ['recalled', 'text/false'],
    ],
    [
      'the recalled preview in a system conversation',
      { preview: 'Tin nhắn đã được thu hồi' },
      true,
      ['system', 'Tin nhắn đã được thu hồi'],
    ],
    [
      'the admin removal preview',
      { preview: 'Tin nhắn đã bị quản trị viên gỡ', type: 'image' },
      false,
      ['recalled', 'image/true'],
    ],
    [
      'the flags over the preview',
      { preview: 'Tin nhắn đã được thu hồi', recalled: false, removedByAdmin: false },
      false,
      ['text', 'Tin nhắn đã được thu hồi'],
    ],
    ['a recalled flag', { recalled: true }, false, ['recalled', 'text/false']],
    ['a removed flag', { removedByAdmin: true, recalled: true }, false, ['recalled', 'text/true']],
    ['no sender', { senderId: null }, false, ['system', 'Chào']],
    ['an empty sender', { senderId: '' }, false, ['system', 'Chào']],
    ['a system action card', { type: 'action_card', senderId: 'system:bot' }, false, ['system', 'Chào']],
    ['an action card of a person', { type: 'action_card' }, false, ['text', 'Chào']],
    [
      'a call without caller',
      { type: 'call', preview: 'Cuộc gọi nhỡ', call: call({ status: 'missed' }) },
      false,
      ['system', 'Cuộc gọi nhỡ'],
    ],
    [
      'a call without status',
      { type: 'call', preview: 'Cuộc gọi', call: call({ caller_id: 'u2' }) },
      false,
      ['system', 'Cuộc gọi'],
    ],
    ['a call without record', { type: 'call', preview: 'Cuộc gọi' }, false, ['system', 'Cuộc gọi']],
    [
      'a complete call',
      { type: 'call', call: call({ status: 'missed', caller_id: 'u2' }) },
      false,
      ['callLog', 'missed/u2'],
    ],
    [
      'a listing preview with the old prefix',
      { type: 'listing', preview: 'Tin đăng: Nhà\nTin đăng: Q3' },
      false,
      ['text', 'Nguồn nhà: Nhà\nTin đăng: Q3'],
    ],
    ['a missing preview', { preview: null }, false, ['text', '']],
  ])('maps %s', (_, fields, isSystem, expected) => {
    expect(shown(summary(fields).toEntity(false, isSystem))).toEqual(expected);
  });

  it('gives a summary without time the start of 1970', () => {
    expect(summary({ at: null }).toEntity(false, false).createdAt.getTime()).toBe(0);
  });

  it('carries id, time and sender on a text preview, with status sent', () => {
    const message = summary({}).toEntity(true, false);
    expect(message).toMatchObject({
      id: 'm1',
      createdAt: at,
      senderId: 'u1',
      status: 'sent',
      clientMsgId: null,
    });
  });

  it('passes the group flag to a call log', () => {
    const message = summary({ type: 'call', call: call({ status: 'missed', caller_id: 'u2' }) }).toEntity(
      true,
      false,
    );
    expect(message.kind === 'callLog' && message.isGroup).toBe(true);
  });

  describe('in the AI conversation', () => {
    it.each<[string, Partial<LastMessageDtoFields>, [string, string]]>([
      [
        'an answer shows its markdown preview',
        { type: 'ai_answer', preview: '## Kết quả\n**3 căn** phù hợp' },
        ['system', 'Kết quả'],
      ],
      ['a system sender', { senderId: 'system:ai', preview: '**Xin chào**' }, ['system', 'Xin chào']],
      ['no sender', { senderId: null, preview: 'x' }, ['system', 'x']],
      [
        'an answer whose markdown preview is empty keeps the preview',
        { type: 'ai_answer', preview: '---' },
        ['system', '---'],
      ],
      ["the user's own question", { preview: '**Tìm nhà**' }, ['text', '**Tìm nhà**']],
    ])('%s', (_, fields, expected) => {
      expect(shown(summary(fields).toEntity(false, false, { aiChat: true }))).toEqual(expected);
    });
  });
});

describe('LastMessageDto.tryParse', () => {
  it('reads a last-message object', () => {
    const dto = LastMessageDto.tryParse({
      id: 'm9',
      type: 'text',
      sender_id: 'u1',
      sender_name: 'An',
      preview: '',
      created_at: '2025-02-03T02:00:00Z',
      recalled: false,
      removed_by_admin: 'no',
      call: { status: 'ended' },
    });
    expect(dto).toMatchObject({ id: 'm9', type: 'text', senderId: 'u1', senderName: 'An', preview: '' });
    expect([dto?.recalled, dto?.removedByAdmin, dto?.call?.status, dto?.at?.toISOString()]).toEqual([
      false,
      null,
      'ended',
      '2025-02-03T02:00:00.000Z',
    ]);
  });

  it.each([
    ['no id', { type: 'text' }],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 9 }],
    ['a list', [{ id: 'm9' }]],
  ])('gives none for %s', (_, value) => {
    expect(LastMessageDto.tryParse(value)).toBeNull();
  });

  it('drops a call object the call reader rejects and keeps the rest', () => {
    const dto = LastMessageDto.tryParse({
      id: 'm9',
      call: { video: 'yes' },
      created_at: 'hôm qua',
      type: '',
    });
    expect([dto?.id, dto?.call, dto?.at, dto?.type]).toEqual(['m9', null, null, null]);
  });
});
