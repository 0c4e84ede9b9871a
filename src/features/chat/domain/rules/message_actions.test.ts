/*
 * Checks the long-press menu as a whole: which entries a message gets in a given context, and in
 * what order. Each case passes a message through `actions`, which fills in a default context, and
 * compares the full list, so a surplus entry fails as surely as a missing one. The single rules
 * behind the entries are combined here, including the time window, the delete switches and the
 * administrator's right.
 */
import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '../entities/messages/chat_message';
import { CustomerMessage } from '../entities/messages/customer_message';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { CustomerCard } from '@features/customers/public';
import { everyUserKind, testMessageTime, userFields } from '../test_support/chat_message_fakes';
import { everyNonUserKind, testChat } from '../test_support/chat_rule_fakes';
import type { AdminAccess } from './admin_message_remove_rules';
import { type MessageActionContext, messageActionsFor } from './message_actions';

const admin: AdminAccess = { removalEnabled: true, chatAdmin: true };
/**
 * Times are counted from the fakes' send time, so `after(3600)` is exactly one hour after the
 * message.
 */
const after = (seconds: number): Date => new Date(testMessageTime.getTime() + seconds * 1000);
const text = (init: Parameters<typeof userFields>[0] = {}): TextMessage =>
  new TextMessage({ ...userFields(init), text: 'Chào' });
/** The message of that kind among one of every user kind sent by `senderId`. */
const ofKind = (kind: ChatMessage['kind'], senderId: string): ChatMessage =>
  everyUserKind({ senderId }).find((message) => message.kind === kind)!;

/**
 * By default it is one minute after sending, in a group, with both delete switches on and no
 * administrator right; `context` is spread last and wins. `forwardable` is copied into the menu
 * without looking at the message, so rows that are not about forwarding turn it off, or 'forward'
 * would appear even on a text still sending.
 */
function actions(message: ChatMessage, context: Partial<MessageActionContext> = {}): string[] {
  return messageActionsFor(message, {
    adminAccess: { removalEnabled: false, chatAdmin: false },
    conversation: testChat('group'),
    deleteForAll: true,
    deleteForMe: true,
    forwardable: true,
    ownId: 'me',
    now: after(60),
    ...context,
  });
}

describe('messageActionsFor', () => {
  // Edit and recall are still offered at 3600 s and gone at 3601 s, while both deletes stay. An
  // appointment cannot be recalled but can be deleted for everyone. An administrator gets
  // 'adminRemove' on another member's text, yet not on a recalled message or a call log line.
  it.each<[string, ChatMessage, Partial<MessageActionContext>, string[]]>([
    [
      'an own text inside the window',
      text({ senderId: 'me' }),
      {},
      ['reply', 'forward', 'copy', 'edit', 'recall', 'deleteForMe', 'deleteForAll'],
    ],
    [
      'an own text exactly 3600 s old',
      text({ senderId: 'me' }),
      { now: after(3600), forwardable: false },
      ['reply', 'copy', 'edit', 'recall', 'deleteForMe', 'deleteForAll'],
    ],
    [
      'an own text 3601 s old',
      text({ senderId: 'me' }),
      { now: after(3601), forwardable: false },
      ['reply', 'copy', 'deleteForMe', 'deleteForAll'],
    ],
    [
      'an own text still sending',
      text({ senderId: 'me', status: 'sending' }),
      { forwardable: false },
      ['copy'],
    ],
    ['an own text that failed', text({ senderId: 'me', status: 'failed' }), { forwardable: false }, ['copy']],
    [
      'an own listing card',
      ofKind('listing', 'me'),
      { forwardable: false },
      ['reply', 'recall', 'deleteForMe', 'deleteForAll'],
    ],
    [
      'an own appointment',
      ofKind('appointment', 'me'),
      { forwardable: false },
      ['reply', 'deleteForMe', 'deleteForAll'],
    ],
    [
      'a recalled message',
      new RecalledMessage(userFields({ senderId: 'u2' })),
      { forwardable: false, adminAccess: admin },
      ['deleteForMe'],
    ],
    [
      "another member's text, seen by an administrator",
      text({ senderId: 'u2' }),
      { adminAccess: admin },
      ['reply', 'forward', 'copy', 'deleteForMe', 'adminRemove'],
    ],
    [
      'an own text with both delete switches off',
      text({ senderId: 'me' }),
      { deleteForAll: false, deleteForMe: false, forwardable: false },
      ['reply', 'copy', 'edit', 'recall'],
    ],
    ['a call log line', everyNonUserKind()[0]!, { forwardable: false, adminAccess: admin }, []],
  ])('%s', (_name, message, context, expected) => {
    expect(actions(message, context)).toEqual(expected);
  });

  it('offers the customer copy entries in menu order', () => {
    // The sender is 'u2', which rules out recall and delete for everyone, and the phone is
    // unmasked, so both customer entries appear.
    const customer = new CustomerMessage({
      ...userFields({ senderId: 'u2' }),
      customer: new CustomerCard({ customerId: 'c1', fullName: 'Chị Lan', phone: '0901234567' }),
    });
    expect(actions(customer, { forwardable: false })).toEqual([
      'reply',
      'copyCustomer',
      'copyCustomerPhone',
      'deleteForMe',
    ]);
  });
});
