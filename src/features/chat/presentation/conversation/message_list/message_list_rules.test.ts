import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { testMessageTime, userFields } from '@features/chat/domain/test_support/chat_message_fakes';

import { appendedMessages } from './appended_messages';
import { firstUnreadAnchor } from './first_unread_anchor';
import {
  bottomPivot,
  samePivot,
  syncedPivot,
  upperLastIndex,
  type MessagePivot,
} from '../../messages/lines/message_pivot';

const text = (
  id: string,
  senderId = 'p',
  extra: Partial<ConstructorParameters<typeof TextMessage>[0]> = {},
) => new TextMessage({ ...userFields({ id, senderId }), text: id, ...extra });
const line = (id: string) => new SystemMessage({ id, createdAt: testMessageTime, text: 'x' });
const ids = (messages: readonly ChatMessage[]) => messages.map((message) => message.id);

describe('upperLastIndex', () => {
  const messages = [text('a'), text('b'), text('c'), text('d')];
  it.each<[string, MessagePivot | null, number, number]>([
    ['no pivot: the newest message', null, 1, 3],
    ['the pivot message', { messageId: 'b', beforeGap: true }, 2, 1],
    ['a pivot gone from the list: the gap', { messageId: 'x', beforeGap: false }, 2, 2],
    ['a pivot gone and no gap: the newest message', { messageId: 'x', beforeGap: true }, -1, 3],
  ])('%s', (_, pivot, gapIndex, expected) => {
    expect(upperLastIndex(messages, pivot, gapIndex)).toBe(expected);
  });
});

describe('the pivot', () => {
  const messages = [text('a'), text('b'), text('c')];
  it('comes from the first gap seen and is never replaced or cleared by later ones', () => {
    const first = syncedPivot(null, 'a');
    expect(first).toEqual({ messageId: 'a', beforeGap: true });
    expect(syncedPivot(first, 'b')).toBe(first);
    expect(syncedPivot(first, null)).toBe(first);
    expect(syncedPivot(null, null)).toBeNull();
  });

  it('moves to the first message after an open gap for a jump to the bottom', () => {
    const current = { messageId: 'a', beforeGap: true };
    expect(bottomPivot(messages, 'a', current)).toEqual({ messageId: 'b', beforeGap: false });
    // The gap after the newest message, or a gap message not loaded, leaves the pivot alone.
    expect(bottomPivot(messages, 'c', current)).toBe(current);
    expect(bottomPivot(messages, 'z', null)).toBeNull();
  });

  it('differs by message and by side, and none differs from any', () => {
    expect(samePivot(null, null)).toBe(true);
    expect(samePivot(null, { messageId: 'a', beforeGap: true })).toBe(false);
    expect(samePivot({ messageId: 'a', beforeGap: true }, { messageId: 'a', beforeGap: false })).toBe(false);
    expect(samePivot({ messageId: 'a', beforeGap: true }, { messageId: 'a', beforeGap: true })).toBe(true);
  });
});

describe('firstUnreadAnchor', () => {
  // A from P, B mine, C from P, D a system line, E from Q.
  const messages = [text('A'), text('B', 'me'), text('C'), line('D'), text('E', 'q')];
  const isMine = (id: string) => id === 'me';
  it.each<[number, ReturnType<typeof firstUnreadAnchor>]>([
    [1, { found: true, index: 4 }],
    [2, { found: true, index: 2 }],
    [3, { found: true, index: 0 }],
    [5, { found: false, index: 0 }],
    [0, null],
  ])('counts %i unread from the newest, skipping mine and other lines', (count, expected) => {
    expect(firstUnreadAnchor(messages, count, isMine)).toEqual(expected);
  });

  it('skips messages of others that are not sent and has no anchor in an empty list', () => {
    const pending = [text('A'), text('B', 'p', { status: 'failed' })];
    expect(firstUnreadAnchor(pending, 1, isMine)).toEqual({ found: true, index: 0 });
    expect(firstUnreadAnchor([], 3, isMine)).toBeNull();
  });
});

describe('appendedMessages', () => {
  it('matches an own optimistic message with its server copy by client id', () => {
    const optimistic = text('local:1', 'me', { clientMsgId: 'x', status: 'sending' });
    const server = text('s1', 'me', { clientMsgId: 'x' });
    expect(ids(appendedMessages([text('M1'), optimistic], [text('M1'), server, text('M2')]))).toEqual(['M2']);
  });

  it.each<[string, string[], string[], string[]]>([
    ['the first list appends nothing', [], ['a', 'b'], []],
    ['older messages added at the start append nothing', ['c', 'd'], ['a', 'b', 'c', 'd'], []],
    ['an unchanged end appends nothing', ['a', 'b'], ['a', 'x', 'b'], []],
    ['the new tail is appended in order', ['a'], ['a', 'b', 'c'], ['b', 'c']],
  ])('%s', (_, previous, next, expected) => {
    expect(
      ids(
        appendedMessages(
          previous.map((id) => text(id)),
          next.map((id) => text(id)),
        ),
      ),
    ).toEqual(expected);
  });
});
