/*
 * Checks when a chat administrator may remove a message, which removal notes are refused, and
 * which codes the reasons carry. The removal table opens with its one accepted case, and each
 * later row spoils a single condition of it, so a failing row points at the condition that
 * changed. Both rule functions are pure, so the cases share only constant fixtures and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';

import type { Chat } from '../entities/chat';
import type { ChatMessage } from '../entities/messages/chat_message';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { everyUserKind, userFields } from '../test_support/chat_message_fakes';
import { testChat } from '../test_support/chat_rule_fakes';
import { type AdminAccess, AdminMessageRemoveRules, ModerationReason } from './admin_message_remove_rules';

const admin: AdminAccess = { removalEnabled: true, chatAdmin: true };
/**
 * The default fields must describe a sent message: the accepted row sets nothing but the sender
 * and still expects true.
 */
const text = (init: Parameters<typeof userFields>[0] = {}): TextMessage =>
  new TextMessage({ ...userFields(init), text: 'Chào' });
/**
 * Takes the appointment out of the shared set of user messages. The `!` relies on that set holding
 * one; without it the row would pass undefined to the rule.
 */
const appointmentOf = (senderId: string): ChatMessage =>
  everyUserKind({ senderId }).find((message) => message.kind === 'appointment')!;

describe('AdminMessageRemoveRules.canRemove', () => {
  const group = testChat('group');
  it.each<[string, ChatMessage, Chat, AdminAccess, boolean]>([
    ["another member's sent message in a group", text({ senderId: 'u2' }), group, admin, true],
    ['an own message', text({ senderId: 'me' }), group, admin, false],
    ['a message without sender', text({ senderId: '' }), group, admin, false],
    ['a direct conversation', text({ senderId: 'u2' }), testChat('direct'), admin, false],
    ['the system conversation', text({ senderId: 'u2' }), testChat('system'), admin, false],
    ['an appointment', appointmentOf('u2'), group, admin, false],
    ['a recalled message', new RecalledMessage(userFields({ senderId: 'u2' })), group, admin, false],
    ['a message still sending', text({ senderId: 'u2', status: 'sending' }), group, admin, false],
    ['removal switched off', text({ senderId: 'u2' }), group, { ...admin, removalEnabled: false }, false],
    ['no chat-admin right', text({ senderId: 'u2' }), group, { ...admin, chatAdmin: false }, false],
  ])('%s', (_name, message, conversation, access, expected) => {
    // The last argument is the signed-in user's id, which is why the row sent by 'me' is refused
    // while the 'u2' rows depend on their other conditions.
    expect(AdminMessageRemoveRules.canRemove(message, conversation, access, 'me')).toBe(expected);
  });
});

// Length counts code points of the trimmed note: 500 emoji have a string length of 1000 yet pass,
// and 500 letters with three spaces around them pass because trimming comes first. A blank note
// fails only for reason `other`.
describe('AdminMessageRemoveRules.validateNote', () => {
  it.each<[string, ModerationReason, string, string | null]>([
    ['other with only spaces', ModerationReason.other, '   ', 'required'],
    ['other with a note', ModerationReason.other, ' Lừa đảo ', null],
    ['spam without a note', ModerationReason.spam, '', null],
    ['501 code points, any reason', ModerationReason.spam, '😀'.repeat(501), 'tooLong'],
    ['501 code points with reason other', ModerationReason.other, 'a'.repeat(501), 'tooLong'],
    ['500 code points of surrogate pairs', ModerationReason.fraud, '😀'.repeat(500), null],
    ['500 code points once trimmed', ModerationReason.other, ` ${'a'.repeat(500)}  `, null],
  ])('%s', (_name, reason, note, expected) => {
    expect(AdminMessageRemoveRules.validateNote(reason, note)).toBe(expected);
  });

  it('carries the wire code of every reason', () => {
    // `toEqual` also compares positions, so reordering `values`, which sets the order in the
    // dialog, fails here just as a changed code does.
    expect(ModerationReason.values.map((reason) => reason.wireCode)).toEqual([
      'spam',
      'harassment',
      'sensitive_info',
      'fraud',
      'inappropriate',
      'off_topic',
      'other',
    ]);
  });
});
