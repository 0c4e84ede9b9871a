/*
 * Pins down the rules that decide who the peer of a conversation is, what text replaces the
 * composer, and when the mention suggestions and the attach menu show. Each table row goes through
 * one function and its plain return value is compared, so nothing is rendered. The chat builder
 * serves three of the four tables; the directory serves the composer text alone.
 */
import { describe, expect, it } from 'vitest';

import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  composerUnavailableText,
  conversationPeerId,
  openAttachItems,
  showsMentionSuggestions,
} from './conversation_view_rules';

/**
 * The spread comes last, so a case can replace the defaults. Months count from zero in Date.UTC,
 * so 2 is March.
 */
const chat = (init: Partial<ChatInit>): Chat =>
  new Chat({ id: 'c1', kind: 'direct', lastActivityAt: new Date(Date.UTC(2025, 2, 1)), ...init });

/**
 * 'gone' is deleted in the directory and 'an' is not, so the chat that lists 'an' in
 * deletedUserIds tests the second way a peer counts as deleted.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'an', name: 'An' }), new Person({ id: 'gone', name: 'Hải', deleted: true })],
});

describe('conversationPeerId', () => {
  // The group row has a peerId and still gives '', since the kind is tested before the peer.
  it.each<[string, Partial<ChatInit>, string]>([
    ['a direct peer', { peerId: 'an' }, 'an'],
    ['a chat with oneself', { peerId: 'me' }, ''],
    ['a direct chat without a peer', { peerId: null }, ''],
    ['a group', { kind: 'group', peerId: 'an' }, ''],
    ['the system', { kind: 'system' }, ''],
  ])('%s', (_, init, expected) => {
    expect(conversationPeerId(chat(init), 'me')).toBe(expected);
  });
});

describe('composerUnavailableText', () => {
  it.each<[string, Partial<ChatInit>, string]>([
    ['the system channel', { kind: 'system' }, 'Đây là kênh thông báo từ app Vuvo'],
    [
      'a peer the directory knows as deleted',
      { peerId: 'gone' },
      'Tài khoản này đã bị xoá. Bạn không thể gửi tin nhắn.',
    ],
    [
      'a peer the server marked deleted',
      { peerId: 'an', deletedUserIds: ['an'] },
      'Tài khoản này đã bị xoá. Bạn không thể gửi tin nhắn.',
    ],
    ['a peer who takes no messages', { peerId: 'an' }, 'Người này hiện không nhận được tin nhắn'],
  ])('%s', (_, init, expected) => {
    expect(composerUnavailableText(new AppLocalizationsVi(), chat(init), directory)).toBe(expected);
  });
});

describe('showsMentionSuggestions', () => {
  it.each<[ChatInit['kind'], boolean, boolean, boolean]>([
    ['group', true, false, true],
    ['group', true, true, false],
    ['group', false, false, false],
    ['direct', true, false, false],
  ])('%s, can compose %s, attach open %s → %s', (kind, canCompose, attachOpen, expected) => {
    expect(showsMentionSuggestions(chat({ kind }), canCompose, attachOpen)).toBe(expected);
  });
});

describe('openAttachItems', () => {
  // The items come back only with both flags true; otherwise the result is null, not an empty
  // list.
  it.each<[boolean, boolean, readonly ['photo'] | null]>([
    [true, true, ['photo']],
    [true, false, null],
    [false, true, null],
  ])('open %s, can compose %s', (attachOpen, canCompose, expected) => {
    expect(openAttachItems(attachOpen, canCompose, ['photo'])).toEqual(expected);
  });
});
