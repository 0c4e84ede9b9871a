import { describe, expect, it } from 'vitest';

import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';

import { messageListItems } from './message_list_items';
import { SplitAnchor } from './split_anchor';

const messagesOf = (ids: readonly string[]) =>
  ids.map((id) => new TextMessage({ ...userFields({ id, senderId: 'p' }), text: id }));

/** Which of the rows of `after` may hold their place after the list went from `before` to `after`. */
function holding(
  before: readonly string[],
  beforeSplit: string | null,
  after: readonly string[],
  afterSplit: string | null,
): string[] {
  const anchor = new SplitAnchor();
  const split = (ids: readonly string[], id: string | null) => (id === null ? null : ids.indexOf(id));
  anchor.placed(messagesOf(before), split(before, beforeSplit));
  anchor.placed(messagesOf(after), split(after, afterSplit));
  return after.filter((_, index) => anchor.mayHoldPlace(index));
}

describe('SplitAnchor', () => {
  // a b | gap | e f; the gap holds c d.
  it.each<[string, string | null, string[], string | null, string[]]>([
    [
      'a fill from the newer side holds what follows the split message',
      'e',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'e',
      ['f'],
    ],
    [
      'a fill from the older side holds what precedes the split message',
      'b',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'b',
      ['a'],
    ],
    [
      'an older page on top holds every row but the split message’s',
      'e',
      ['y', 'z', 'a', 'b', 'e', 'f'],
      'e',
      ['a', 'b', 'f'],
    ],
    [
      'a message at the bottom holds every row but the split message’s',
      'b',
      ['a', 'b', 'e', 'f', 'g'],
      'b',
      ['a', 'e', 'f'],
    ],
    [
      'without a split any row may hold',
      null,
      ['a', 'b', 'c', 'd', 'e', 'f'],
      null,
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    [
      'a split that moved leaves any row free to hold',
      'b',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'e',
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
  ])('%s', (_, beforeSplit, after, afterSplit, expected) => {
    expect(holding(['a', 'b', 'e', 'f'], beforeSplit, after, afterSplit)).toEqual(expected);
  });

  it('takes a draw repeated over the same messages as the same placement', () => {
    const anchor = new SplitAnchor();
    const before = messagesOf(['a', 'b', 'e', 'f']);
    const after = messagesOf(['a', 'b', 'c', 'd', 'e', 'f']);
    anchor.placed(before, 2);
    anchor.placed(after, 4);
    anchor.placed(after, 4);
    expect([0, 1, 2, 3, 4, 5].filter((index) => anchor.mayHoldPlace(index))).toEqual([5]);
    expect(anchor.otherRowsHoldPlace).toBe(false);
  });
});

describe('messageListItems', () => {
  it.each([
    ['between the two stretches', 1, ['older', 'a', 'b', 'gap', 'c', 'typing']],
    ['nowhere without a gap', -1, ['older', 'a', 'b', 'c', 'typing']],
    ['nowhere after the newest message', 2, ['older', 'a', 'b', 'c', 'typing']],
  ])('puts the gap row %s', (_, gapIndex, expected) => {
    const items = messageListItems(['a', 'b', 'c'], { kind: 'trigger', cursor: 'p' }, 'u1', gapIndex);
    expect(items.map((item) => (item.kind === 'message' ? item.id : item.kind))).toEqual(expected);
  });
});
