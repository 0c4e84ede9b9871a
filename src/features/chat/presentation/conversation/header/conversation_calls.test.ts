/*
 * Checks three decisions for a conversation: whether its header offers calls, which banner a
 * running call gets, and which items the attach menu holds. The functions take plain values, so
 * the cases pass a chat, a directory, a call or a set of flags and compare the result.
 */
import { describe, expect, it } from 'vitest';

import type { ConversationOwnCall } from '@features/chat/domain/calls/conversation_call_entry';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { attachItemsFor } from '../composer/conversation_attach_items';
import { headerCallsShown, liveBannerOf } from './conversation_calls';

const l10n = new AppLocalizationsVi();
/**
 * 'gone' has canCall true, so its false result below comes from the deletion, while 'quiet' is
 * turned down for canCall.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'caller', name: 'An', canCall: true }),
    new Person({ id: 'quiet', name: 'Bình', canCall: false }),
    new Person({ id: 'gone', name: 'Cường', canCall: true, deleted: true }),
  ],
});

describe('headerCallsShown', () => {
  it.each([
    ['a group', testChat('group'), true],
    ['a peer who takes calls', testChat('direct', { peerId: 'caller' }), true],
    ['a peer who does not', testChat('direct', { peerId: 'quiet' }), false],
    ['a deleted peer', testChat('direct', { peerId: 'gone' }), false],
    ['the system conversation', testChat('system'), false],
    ['the assistant', testChat('ai'), false],
  ])('%s', (_, chat, shown) => {
    expect(headerCallsShown(chat, directory)).toBe(shown);
  });
});

describe('liveBannerOf', () => {
  // The defaults meet every condition for the restore banner, so each case below changes one field
  // and breaks one condition. Two ids are live and the user is added: 2 + 1 gives the 3 in the
  // text.
  const call = (changes: Partial<ConversationOwnCall>): ConversationOwnCall => ({
    minimized: true,
    chatId: 'c1',
    group: true,
    live: ['a', 'c'],
    ...changes,
  });

  it('brings back a minimised group call of this conversation, counting the user', () => {
    expect(liveBannerOf(l10n, 'c1', call({}), null)).toEqual({
      action: 'restore',
      text: 'Cuộc gọi nhóm đang diễn ra · 3 người',
    });
  });

  it.each([
    ['on full screen', call({ minimized: false })],
    ['one to one', call({ group: false })],
    ['in another conversation', call({ chatId: 'c2' })],
  ])('shows nothing for a call %s, even with an offer here', (_, session) => {
    // The offer is for this very chat, yet a current call that earns no banner ends the decision
    // before the offer is looked at.
    expect(liveBannerOf(l10n, 'c1', session, { conversationId: 'c1' })).toBeNull();
  });

  it('offers to join a call running here only when no call is current', () => {
    expect(liveBannerOf(l10n, 'c1', null, { conversationId: 'c1' })).toMatchObject({
      action: 'join',
      text: 'Cuộc gọi đang diễn ra',
    });
    expect(liveBannerOf(l10n, 'c1', null, { conversationId: 'c2' })).toBeNull();
  });
});

describe('attachItemsFor', () => {
  const all = { listingSend: true, customerCard: true, appointments: true, voiceCall: true };
  // The same flags give a direct chat 'clock' and a group 'group' as the last item; 'photo'
  // remains with every flag off.
  it.each([
    ['direct', testChat('direct'), all, ['photo', 'house', 'person', 'clock']],
    ['group', testChat('group'), all, ['photo', 'house', 'person', 'group']],
    [
      'everything off',
      testChat('group'),
      { listingSend: false, customerCard: false, appointments: false, voiceCall: false },
      ['photo'],
    ],
  ])('%s', (_, chat, conditions, items) => {
    expect(attachItemsFor(chat, conditions)).toEqual(items);
  });
});
