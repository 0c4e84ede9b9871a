import { describe, expect, it } from 'vitest';

import { ChatDraft } from './chat_draft';
import { ChatForwardTarget, ForwardCardRef, PersonForwardTarget } from './forward_target';
import { MessageGap } from './message_gap';
import { MessageWindow } from './message_window';
import { ReplyQuote } from './reply_quote';

describe('ChatDraft.isEmpty', () => {
  const quote = new ReplyQuote({ messageId: 'm1' });

  it.each([
    ['', null, true],
    [' \n\u3000 ', quote, true],
    ['  a ', null, false],
    ['a', quote, false],
  ])('a draft of %j with quote %s is empty: %s', (text, replyTo, expected) => {
    expect(new ChatDraft({ text, replyTo }).isEmpty).toBe(expected);
  });
});

describe('MessageGap.withCursor', () => {
  it('replaces the cursor and keeps the anchor', () => {
    const at = new Date('2025-03-01T08:00:00Z');
    const gap = new MessageGap({ afterId: 'm5', at, cursor: 'c1' });
    const moved = gap.withCursor('c2');
    expect([moved.afterId, moved.at, moved.cursor, gap.cursor]).toEqual(['m5', at, 'c2', 'c1']);
    expect(gap.withCursor(null).cursor).toBeNull();
  });
});

describe('MessageWindow.of', () => {
  it.each([
    [{}, null],
    [{ gapAfterId: null, unreadAnchorId: null, olderUnreachable: false, loadingLatest: false }, null],
    [{ gapAfterId: '', unreadAnchorId: '' }, null],
    [{ gapAfterId: 'm3' }, ['m3', null, false, false]],
    [{ unreadAnchorId: 'm9' }, [null, 'm9', false, false]],
    [{ olderUnreachable: true }, [null, null, true, false]],
    [{ loadingLatest: true }, [null, null, false, true]],
  ])('of %j is %j', (init, expected) => {
    const window = MessageWindow.of(init);
    expect(
      window === null
        ? null
        : [window.gapAfterId, window.unreadAnchorId, window.olderUnreachable, window.loadingLatest],
    ).toEqual(expected);
  });
});

describe('forwarding values', () => {
  it('keys targets as the picker does', () => {
    expect([new ChatForwardTarget('c1', 'Nhóm').key, new PersonForwardTarget('u1', 'An').key]).toEqual([
      'c:c1',
      'p:u1',
    ]);
  });

  it.each([
    [new ForwardCardRef('listing', 1), true],
    [new ForwardCardRef('expert', 1), false],
    [new ForwardCardRef('listing', 0), false],
    [{ kind: 'listing', cardIndex: 1 }, false],
  ])('a listing card reference at 1 equals %j: %s', (other, expected) => {
    const ref = new ForwardCardRef('listing', 1);
    expect(ref.equals(other)).toBe(expected);
    if (expected) expect(ref.hashCode).toBe((other as ForwardCardRef).hashCode);
  });
});
