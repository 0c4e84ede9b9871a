/*
 * Checks that one outermost change is published at most once, naming the right threads, loose
 * messages and list flag, and that the chat list comes out in inbox order. The first group starts
 * from a loaded thread and records what `changes` emits. The second runs random steps, both
 * through and around the write path, and compares the list with a full sort. The comparison
 * matters because the book moves just the touched chats when it can, and sorts everything when a
 * row changed unseen.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';

import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { sortInbox } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { SnapshotNameBook } from '@features/directory/public';

import { ThreadBookkeeping, type StateChange } from './thread_bookkeeping';

const at = (minute: number) => new Date(Date.UTC(2025, 2, 1, 1, minute));
const text = (id: string, minute: number, body = id) =>
  new TextMessage({ id, createdAt: at(minute), senderId: 'u1', text: body, clientMsgId: null });

/** A book with c1 listed and its thread holding m1; what it publishes from then on. */
function loadedBook(): { book: ThreadBookkeeping; published: StateChange[] } {
  const book = new ThreadBookkeeping(new SnapshotNameBook());
  book.chats.set('c1', testChat('direct', { id: 'c1', lastActivityAt: at(0) }));
  // Origin 'page' opens the thread and fills it; an echo would have changed only the preview, as
  // no thread is loaded yet. This publishes too, so the subscription comes after it.
  book.applyMessages('c1', [text('m1', 1)], 'page');
  const published: StateChange[] = [];
  book.changes.subscribe((change) => published.push(change));
  return { book, published };
}

const summary = (change: StateChange) => ({
  threads: change.threads,
  loose: [...change.loose.keys()],
  list: change.list,
});

describe('the write path of a conversation', () => {
  // Each row gives a name, a write and the publications expected. An empty list means the write
  // left nothing pending: an echo equal to the held m1 returns before anything is recorded. Cache
  // rows do leave an entry, so they publish, but with no thread named.
  it.each<[string, (book: ThreadBookkeeping) => void, ReturnType<typeof summary>[]]>([
    [
      'a change that writes the thread twice and the row once',
      (book) =>
        book.change('c1', (edit) => {
          edit.thread.merge([text('m2', 2)]);
          edit.thread.replace('m1', text('m1', 1, 'sửa'));
          edit.touchLast();
        }),
      [{ threads: ['c1'], loose: [], list: true }],
    ],
    [
      'changes nested in one another',
      (book) =>
        book.change('c1', () => {
          // Both calls end while the outer change is still open, so the depth stays above 0 and
          // their work waits for its single publication.
          book.applyMessages('c1', [text('m2', 2)], 'page');
          book.update('c1', (chat) => chat.copyWith({ unread: 3 }));
        }),
      [{ threads: ['c1'], loose: [], list: true }],
    ],
    [
      'a change of the row alone',
      (book) => book.update('c1', (chat) => chat.copyWith({ unread: 3 })),
      [{ threads: [], loose: [], list: true }],
    ],
    [
      'an echo of a new message',
      (book) => book.applyMessages('c1', [text('m2', 2)], 'echo'),
      [{ threads: ['c1'], loose: ['c1'], list: true }],
    ],
    [
      'an echo of the message the thread holds',
      (book) => book.applyMessages('c1', [text('m1', 1)], 'echo'),
      [],
    ],
    [
      'an echo of a held message that changed',
      (book) => book.applyMessages('c1', [text('m1', 1, 'sửa')], 'echo'),
      [{ threads: ['c1'], loose: ['c1'], list: true }],
    ],
    ['a change that writes nothing', (book) => book.change('c1', () => {}), []],
    [
      'the thread taking in its own cache rows alone',
      (book) => book.applyMessages('c1', [text('m0', 0)], 'cache'),
      [{ threads: [], loose: [], list: false }],
    ],
    [
      'cache rows taken in after another write of the same change',
      (book) =>
        book.change('c1', (edit) => {
          edit.thread.replace('m1', text('m1', 1, 'sửa'));
          // The replace has already marked the thread as changed, so these rows cannot label the
          // whole change as cache only. Taking them in also refreshes the preview with the new m1,
          // hence `list: true`.
          book.applyMessages('c1', [text('m0', 0)], 'cache');
        }),
      [{ threads: ['c1'], loose: [], list: true }],
    ],
    [
      'a write after cache rows in the same change',
      (book) =>
        book.change('c1', (edit) => {
          book.applyMessages('c1', [text('m0', 0)], 'cache');
          // This write clears the cache-only mark when the change ends; otherwise m2 would never
          // be announced to the stores.
          edit.thread.merge([text('m2', 2)]);
          edit.touchLast();
        }),
      [{ threads: ['c1'], loose: [], list: true }],
    ],
    [
      "a thread written inside another conversation's change",
      (book) => book.change('c2', () => book.applyMessages('c1', [text('m2', 2)], 'page')),
      [{ threads: ['c1'], loose: [], list: true }],
    ],
  ])('%s publishes once at most', (_name, write, expected) => {
    // `changes` is a plain Subject and delivers synchronously, so `published` is complete as soon
    // as `write` returns.
    const { book, published } = loadedBook();
    write(book);
    expect(published.map(summary)).toEqual(expected);
  });

  it('sets the chat list when the change ends, not before', () => {
    const { book } = loadedBook();
    const before = book.chatList.value;
    book.change('c1', (edit) => {
      edit.update((chat) => chat.copyWith({ unread: 3 }));
      // The row in `chats` is already replaced at this point; only the published array is still
      // the old one.
      expect(book.chatList.value).toBe(before);
    });
    expect(book.chatList.value?.[0]?.unread).toBe(3);
  });
});

describe('the published chat list order', () => {
  type Step =
    | { readonly kind: 'update'; readonly chat: number; readonly minute: number; readonly pinned: boolean }
    | { readonly kind: 'set'; readonly chat: number; readonly minute: number }
    | { readonly kind: 'remove'; readonly chat: number }
    | { readonly kind: 'batch'; readonly chats: readonly number[]; readonly minute: number };
  // Only c0 to c4 are seeded, so 5 to 7 name unlisted chats: updating one does nothing until a
  // 'set' step has added it.
  const chatNumber = fc.integer({ min: 0, max: 7 });
  // Six minutes for up to eight chats make equal activity times common, so the search must place
  // ties where the sort does.
  const minute = fc.integer({ min: 0, max: 5 });
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('update' as const), chat: chatNumber, minute, pinned: fc.boolean() }),
    fc.record({ kind: fc.constant('set' as const), chat: chatNumber, minute }),
    fc.record({ kind: fc.constant('remove' as const), chat: chatNumber }),
    fc.record({ kind: fc.constant('batch' as const), chats: fc.array(chatNumber, { maxLength: 3 }), minute }),
  );
  const id = (n: number) => `c${n}`;
  // The AI conversation leads the list whatever its time or pin, so one of the chats is it.
  const kindOf = (n: number) => (n === 0 ? 'ai' : 'direct');
  const fullOrder = (book: ThreadBookkeeping) => sortInbox([...book.chats.values()]).map((chat) => chat.id);

  it('is the order a full sort gives, whatever changed the rows and however', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        const book = new ThreadBookkeeping(new SnapshotNameBook());
        for (let n = 0; n < 5; n += 1)
          book.chats.set(id(n), testChat(kindOf(n), { id: id(n), lastActivityAt: at(n) }));
        // Publishes a first order for later updates to start from; without one, the first update
        // would use the full sort.
        book.emit();
        for (const s of steps) {
          // A published list is a new array, so comparing references tells whether the step
          // published.
          const before = book.chatList.value;
          if (s.kind === 'update') {
            book.update(id(s.chat), (chat) =>
              chat.copyWith({ lastActivityAt: at(s.minute), pinned: s.pinned }),
            );
          } else if (s.kind === 'set') {
            // Written around the write path, told only by the next emit, or by nothing.
            book.chats.set(
              id(s.chat),
              testChat(kindOf(s.chat), { id: id(s.chat), lastActivityAt: at(s.minute) }),
            );
            // An odd minute leaves the row changed but unannounced. After a 'set' of c2 at minute
            // 3, an update of c4 finds c2's old row in the previous order and must sort in full.
            if (s.minute % 2 === 0) book.emit();
          } else if (s.kind === 'remove') {
            book.chats.delete(id(s.chat));
          } else {
            // Up to three chats move in one publication. A repeated number is touched once, and an
            // empty array gives a change of c0 that publishes nothing.
            book.change(id(s.chats[0] ?? 0), () => {
              for (const n of s.chats)
                book.update(id(n), (chat) => chat.copyWith({ lastActivityAt: at(s.minute) }));
            });
          }
          // A step that published the list published it in order; one that did not is checked by the next.
          if (book.chatList.value !== before)
            expect(book.chatList.value?.map((chat) => chat.id)).toEqual(fullOrder(book));
        }
        // Steps at the end may have set or removed rows silently; this publishes them so that they
        // are checked too.
        book.emit();
        expect(book.chatList.value?.map((chat) => chat.id)).toEqual(fullOrder(book));
      }),
    );
  });
});
