/*
 * Checks who may hide or delete a message, which delete scopes a conversation offers, and how a
 * message list is rewritten once some of it is hidden. Messages come from `own` or the shared
 * fakes, are paired with a `testChat` of the kind under test, and go straight into the rules. The
 * last group shares three related messages: a hidden one, a reply quoting it and an unrelated
 * reply. There a null result means that nothing changed, as opposed to a new list.
 */
import { describe, expect, it } from 'vitest';

import type { ChatKind } from '../entities/chat';
import type { ChatMessage } from '../entities/messages/chat_message';
import { ImageMessage } from '../entities/messages/image_message';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { ReplyQuote } from '../entities/reply_quote';
import { everyUserKind, userFields } from '../test_support/chat_message_fakes';
import { actionCardMessage, everyNonUserKind, testChat } from '../test_support/chat_rule_fakes';
import { applyHidden, DeleteForMeRules } from './delete_for_me_rules';

const kinds: ChatKind[] = ['direct', 'group', 'system', 'ai'];
/**
 * `init` is spread after `senderId: 'me'`, so a row can replace the sender as well as the id,
 * status or time.
 */
const own = (init: Parameters<typeof userFields>[0] = {}): TextMessage =>
  new TextMessage({ ...userFields({ senderId: 'me', ...init }), text: 'Chào' });

describe('DeleteForMeRules for one message', () => {
  it.each([
    ['local:', 'local:abc'],
    ['sys:', 'sys:e1'],
  ])('offers neither hide nor delete for everyone on a %s id, whatever its status', (_name, id) => {
    // The 'sent' pass is the one that tests the prefix: for 'sending' and 'failed' the status
    // alone already refuses an own group message.
    for (const status of ['sent', 'sending', 'failed'] as const) {
      const message = own({ id, status });
      expect(DeleteForMeRules.canHide(message, testChat('group'))).toBe(false);
      expect(DeleteForMeRules.canDeleteForAll(message, testChat('group'), 'me')).toBe(false);
    }
  });

  it("hides any sent user message, recalled ones and others' included, except in the AI conversation", () => {
    for (const kind of kinds) {
      for (const message of everyUserKind({ senderId: 'u2' })) {
        expect(DeleteForMeRules.canHide(message, testChat(kind))).toBe(kind !== 'ai');
      }
    }
    // Even the user's own text has to be 'sent', and a null conversation refuses before the
    // message is looked at.
    expect(DeleteForMeRules.canHide(own({ status: 'sending' }), testChat('group'))).toBe(false);
    expect(DeleteForMeRules.canHide(own({ status: 'failed' }), testChat('direct'))).toBe(false);
    expect(DeleteForMeRules.canHide(own(), null)).toBe(false);
  });

  it('hides an action card only in the system conversation and never other system items', () => {
    expect(DeleteForMeRules.canHide(actionCardMessage(), testChat('system'))).toBe(true);
    expect(DeleteForMeRules.canHide(actionCardMessage(), testChat('group'))).toBe(false);
    for (const message of everyNonUserKind().filter((m) => m.kind !== 'actionCard')) {
      expect(DeleteForMeRules.canHide(message, testChat('system'))).toBe(false);
      expect(DeleteForMeRules.canHide(message, testChat('group'))).toBe(false);
    }
  });

  // Columns: message, conversation kind, own id, expected answer. The year-old message passes
  // because this rule takes no time, unlike edit and recall. With '' as both own id and sender a
  // plain comparison would match, so an empty own id has to be refused separately. The action card
  // is already refused by its system conversation, before sender ids are compared.
  it.each<[string, ChatMessage, ChatKind, string, boolean]>([
    [
      'an own message sent a year ago',
      own({ createdAt: new Date('2024-03-01T00:00:00Z') }),
      'group',
      'me',
      true,
    ],
    ['an own recalled message', new RecalledMessage(userFields({ senderId: 'me' })), 'direct', 'me', true],
    ["someone else's message", own({ senderId: 'u2' }), 'group', 'me', false],
    ['an own message still sending', own({ status: 'sending' }), 'group', 'me', false],
    ['an empty own id matching an empty sender', own({ senderId: '' }), 'group', '', false],
    ['an own message in the system conversation', own(), 'system', 'me', false],
    ['an own message in the AI conversation', own(), 'ai', 'me', false],
    ['an action card', actionCardMessage(), 'system', 'system:vuvo', false],
  ])('deletes for everyone: %s', (_name, message, kind, ownId, expected) => {
    expect(DeleteForMeRules.canDeleteForAll(message, testChat(kind), ownId)).toBe(expected);
  });
});

describe('DeleteForMeRules for a conversation', () => {
  // The baseline each row's options are spread over, so a row names just the switch or right it
  // changes.
  const switchesOn = { deleteForAll: true, deleteForMe: true, chatAdmin: false, ownId: 'me' };

  // The team group yields ['forMe'] although the user is both its owner and a chat administrator,
  // because `isTeam` is tested before either right. In the row with an empty own id, the owner id
  // '' would equal it, so the rule has to refuse '' before comparing. The result is compared in
  // order, 'forMe' first.
  it.each<[string, ReturnType<typeof testChat> | null, Partial<typeof switchesOn>, string[]]>([
    ['a direct chat, for either member', testChat('direct'), {}, ['forMe', 'forAll']],
    ['a plain group member', testChat('group', { ownerId: 'u2', adminIds: ['u3'] }), {}, ['forMe']],
    ['the group owner', testChat('group', { ownerId: 'me' }), {}, ['forMe', 'forAll']],
    ['a group admin', testChat('group', { adminIds: ['u3', 'me'] }), {}, ['forMe', 'forAll']],
    ['a holder of the chat-admin right', testChat('group'), { chatAdmin: true }, ['forMe', 'forAll']],
    [
      'the owner of a team group',
      testChat('group', { isTeam: true, ownerId: 'me' }),
      { chatAdmin: true },
      ['forMe'],
    ],
    ['a group with an empty own id', testChat('group', { ownerId: '' }), { ownId: '' }, ['forMe']],
    ['the system conversation', testChat('system'), { chatAdmin: true }, ['forMe']],
    ['the AI conversation', testChat('ai'), { chatAdmin: true }, []],
    ['no conversation', null, {}, []],
    ['both switches off', testChat('direct'), { deleteForAll: false, deleteForMe: false }, []],
    ['only delete for everyone on', testChat('direct'), { deleteForMe: false }, ['forAll']],
  ])('%s', (_name, conversation, options, expected) => {
    expect(DeleteForMeRules.conversationScopes(conversation, { ...switchesOn, ...options })).toEqual(
      expected,
    );
  });
});

describe('applyHidden', () => {
  const quoted = new ReplyQuote({
    messageId: 'm1',
    senderId: 'u2',
    senderName: 'An',
    type: 'image',
    preview: 'Nhà mặt tiền',
    createdAt: new Date('2025-03-01T07:00:00Z'),
    thumb: 'https://cdn.test/t.jpg',
    listingId: '0123456789abcdef0123456789abcdef01234567',
  });
  const hiddenOne = new ImageMessage(userFields({ id: 'm1', senderId: 'u2' }));
  const reply = own({ id: 'm2', replyTo: quoted });
  const unrelated = own({ id: 'm3', replyTo: new ReplyQuote({ messageId: 'm9', preview: 'khác' }) });

  it('drops hidden messages and blanks every quote of them', () => {
    // m1 is dropped, m2 is rebuilt with a blank quote and m3 passes through as the same object,
    // which leaves m2 at index 0 and m3 at index 1.
    const next = applyHidden([hiddenOne, reply, unrelated], new Set(['m1']))!;
    expect(next.map((m) => m.id)).toEqual(['m2', 'm3']);
    const quote = (next[0] as TextMessage).replyTo!;
    // Just the id and the status survive; the sender, preview, thumbnail and listing id of the
    // hidden image must not stay behind in the reply.
    expect(quote).toEqual(new ReplyQuote({ messageId: 'm1', status: 'unavailable' }));
    expect(next[0]).toBeInstanceOf(TextMessage);
    expect((next[0] as TextMessage).text).toBe('Chào');
    expect(next[1]).toBe(unrelated);
  });

  it('blanks a quote of a hidden message that is not loaded', () => {
    // Quotes are matched by the id they carry, so m1 need not be in the list itself.
    const next = applyHidden([reply], new Set(['m1']))!;
    expect((next[0] as TextMessage).replyTo?.status).toBe('unavailable');
  });

  it.each([
    ['an empty set, even with unavailable quotes', new Set<string>()],
    ['a set naming no present message and no quote', new Set(['m7'])],
  ])('gives nothing for %s', (_name, hidden) => {
    const blanked = own({ id: 'm4', replyTo: new ReplyQuote({ messageId: 'm1', status: 'unavailable' }) });
    expect(applyHidden([reply, blanked], hidden)).toBeNull();
  });

  it('leaves a reply whose quote is already unavailable as it is', () => {
    // The status check keeps this quote from being rebuilt on each call; without it, applying the
    // same hidden set again would report a change every time.
    const blanked = own({
      id: 'm4',
      replyTo: new ReplyQuote({ messageId: 'm1', status: 'unavailable', preview: 'x' }),
    });
    expect(applyHidden([blanked], new Set(['m1']))).toBeNull();
  });
});
