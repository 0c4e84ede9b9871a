import { describe, expect, it } from 'vitest';

import type { ChatKind } from '../entities/chat';
import { AiAnswerMessage } from '../entities/messages/ai_answer_message';
import type { ChatMessage } from '../entities/messages/chat_message';
import { TextMessage } from '../entities/messages/text_message';
import { everyUserKind, testMessageTime, userFields } from '../test_support/chat_message_fakes';
import { actionCardMessage, everyNonUserKind, testChat } from '../test_support/chat_rule_fakes';
import { type ForwardGate, MessageForwardRules } from './message_forward_rules';

const open: ForwardGate = { enabled: true, listing: true, customerCard: true };
const kinds: ChatKind[] = ['direct', 'group', 'system', 'ai'];

const text = (id: string, status: 'sent' | 'sending' = 'sent'): TextMessage =>
  new TextMessage({ ...userFields({ id, status }), text: 'Hỏi giá' });
const answer = (id: string, answerText: string): AiAnswerMessage =>
  new AiAnswerMessage({ id, createdAt: testMessageTime, text: answerText });

/** The kinds of `messages` that `canForward` lets out of a direct chat. */
function forwardableKinds(messages: readonly ChatMessage[], gate: ForwardGate): string[] {
  return messages
    .filter((m) => MessageForwardRules.canForward(m, testChat('direct'), gate, false))
    .map((m) => m.kind);
}

describe('MessageForwardRules.canForward', () => {
  it('forwards nothing anywhere while forwarding is off', () => {
    const closed = { ...open, enabled: false };
    const all = [...everyUserKind(), ...everyNonUserKind(), answer('ai_r1_a', 'Có')];
    for (const kind of kinds) {
      for (const message of all) {
        expect(
          MessageForwardRules.canForward(message, testChat(kind), closed, true, { systemCards: true }),
        ).toBe(false);
      }
    }
  });

  it.each<[string, ForwardGate, string[]]>([
    [
      'every card allowed',
      open,
      [
        'text',
        'image',
        'video',
        'voice',
        'file',
        'album',
        'listing',
        'customer',
        'aiCard',
        'aiCard',
        'actionCardCopy',
      ],
    ],
    [
      'no listing cards',
      { ...open, listing: false },
      ['text', 'image', 'video', 'voice', 'file', 'album', 'customer', 'aiCard', 'aiCard', 'actionCardCopy'],
    ],
    [
      'no customer cards',
      { ...open, customerCard: false },
      ['text', 'image', 'video', 'voice', 'file', 'album', 'listing', 'aiCard', 'aiCard', 'actionCardCopy'],
    ],
  ])('in a direct chat with %s forwards the sent user kinds of the table', (_name, gate, expected) => {
    expect(forwardableKinds(everyUserKind(), gate)).toEqual(expected);
    expect(forwardableKinds(everyNonUserKind(), gate)).toEqual([]);
    expect(forwardableKinds(everyUserKind({ status: 'sending' }), gate)).toEqual([]);
    expect(forwardableKinds(everyUserKind({ status: 'failed' }), gate)).toEqual([]);
  });

  it.each<[string, ChatMessage, boolean, boolean]>([
    ['a sent question', text('ai_abc-1_q'), true, true],
    ['a sent question without extended forwarding', text('ai_abc-1_q'), false, false],
    ['a question still sending', text('ai_abc_q', 'sending'), true, false],
    ['a text with another id', text('m1'), true, false],
    ['an answer with a server id', answer('ai_r1_a', 'Căn này còn'), true, true],
    ['an answer of only spaces', answer('ai_r1_a', '   '), true, false],
    ['an answer without a server id', answer('local:x', 'Căn này còn'), true, false],
    ['an image', everyUserKind()[1]!, true, false],
  ])('in the AI conversation: %s', (_name, message, extended, expected) => {
    expect(MessageForwardRules.canForward(message, testChat('ai'), open, extended)).toBe(expected);
  });

  it.each<[string, ChatMessage, boolean, boolean, boolean]>([
    ['an action card with system cards on', actionCardMessage(), false, true, true],
    ['an action card with system cards off', actionCardMessage(), true, false, false],
    ['a removal notice', actionCardMessage('chat.message_removed'), true, true, false],
    ['an action card without an id', actionCardMessage('admin.announcement', ''), true, true, false],
    ['a sent text with extended forwarding', text('m1'), true, false, true],
    ['a sent text without extended forwarding', text('m1'), false, true, false],
    ['a system line with extended forwarding', everyNonUserKind()[3]!, true, true, false],
  ])('in the system conversation: %s', (_name, message, extended, systemCards, expected) => {
    expect(MessageForwardRules.canForward(message, testChat('system'), open, extended, { systemCards })).toBe(
      expected,
    );
  });

  it('does not let an action card out of a group', () => {
    expect(
      MessageForwardRules.canForward(actionCardMessage(), testChat('group'), open, true, {
        systemCards: true,
      }),
    ).toBe(false);
  });
});

describe('MessageForwardRules.canForwardChannelPost', () => {
  it.each<[string, ChatMessage, Partial<ForwardGate>, boolean, boolean, boolean]>([
    ['a sent text', text('m1'), {}, true, true, true],
    ['a text of a channel closed to forwarding', text('m1'), {}, false, true, false],
    ['a text without extended forwarding', text('m1'), {}, true, false, false],
    ['a text while forwarding is off', text('m1'), { enabled: false }, true, true, false],
    ['an action card, without any system-cards switch', actionCardMessage(), {}, true, true, true],
    ['a removal notice', actionCardMessage('chat.message_removed'), {}, true, true, false],
    [
      'a listing card while listings may not be sent',
      everyUserKind()[6]!,
      { listing: false },
      true,
      true,
      false,
    ],
    ['a text still sending', text('m1', 'sending'), {}, true, true, false],
  ])('%s', (_name, post, gate, channelAllows, extended, expected) => {
    expect(
      MessageForwardRules.canForwardChannelPost(post, { ...open, ...gate }, channelAllows, extended),
    ).toBe(expected);
  });
});
