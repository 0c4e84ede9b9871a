import { describe, expect, it } from 'vitest';

import { Chat } from '@features/chat/domain/entities/chat';
import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { testMessageTime, userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { Directory, Person } from '@features/directory/public';

import { replyActionOf } from './reply_action';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'u1', name: 'Lan' })],
});
const chatOf = (kind: Chat['kind']) => new Chat({ id: 'c1', kind, lastActivityAt: testMessageTime });
const sent = new TextMessage({ ...userFields({ id: 'm1', senderId: 'u1' }), text: 'Chào' });

describe('replyActionOf', () => {
  it('starts the reply with the quote of a sent message, named after its sender', () => {
    const started: ReplyQuote[] = [];
    replyActionOf(chatOf('group'), directory, sent, (quote) => started.push(quote))?.();
    expect(started.map((quote) => [quote.messageId, quote.senderName])).toEqual([['m1', 'Lan']]);
  });

  it.each<[string, Chat['kind'], ChatMessage]>([
    ['in the system conversation', 'system', sent],
    ['in the AI conversation', 'ai', sent],
    [
      'for a recalled message',
      'direct',
      new RecalledMessage({ id: 'm2', createdAt: testMessageTime, senderId: 'u1' }),
    ],
    [
      'for a message not sent',
      'direct',
      new TextMessage({ ...userFields({ id: 'm3', status: 'failed' }), text: 'x' }),
    ],
    [
      'for a call line',
      'direct',
      new CallLogMessage({ id: 'm4', createdAt: testMessageTime, media: 'voice' }),
    ],
  ])('offers nothing %s', (_, kind, message) => {
    expect(replyActionOf(chatOf(kind), directory, message, () => {})).toBeNull();
  });
});
