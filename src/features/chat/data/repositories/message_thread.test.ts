/*
 * Pins down how a conversation's timeline is merged and how the chat list follows it. The full
 * `mergeMessages` is tested first with small hand-made lists, then serves as the reference for
 * `MessageThread.merge`, whose shortcut for newer messages must give the same list on seeded
 * random histories. The last group drives `ThreadBookkeeping` with hooks that do nothing, so its
 * results depend on the chats and messages each test puts in.
 */
import { describe, expect, it } from 'vitest';

import { MessageGap } from '@features/chat/domain/entities/message_gap';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';

import { MessageThread, mergeMessages } from './message_thread';
import { ThreadBookkeeping, chatListOrder } from './thread_bookkeeping';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { seededRandom } from '../wire/test_support/random_json';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March; fixtures differ by minute alone.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 2, 1, 1, minute));
/**
 * The text repeats the id, and a null client id means the message can confirm no local copy.
 */
const text = (id: string, minute: number, clientMsgId: string | null = null) =>
  new TextMessage({ id, createdAt: at(minute), senderId: 'u1', text: id, clientMsgId });
const ids = (list: readonly { id: string }[]) => list.map((message) => message.id);

describe('mergeMessages', () => {
  it('replaces the optimistic copy by the confirmed message in its sorted place', () => {
    const merged = mergeMessages(
      [text('s1', 1), text('local:c1', 9, 'c1'), text('s3', 3)],
      [text('s2', 2, 'c1')],
    );
    // local:c1 goes because s2 carries client id c1, though their ids differ. s2 then sorts by its
    // own minute 2, not at the end where the local copy would stay.
    expect(ids(merged)).toEqual(['s1', 's2', 's3']);
  });

  it('drops a local copy whose client id is already present, and keeps other locals after all, in order', () => {
    const merged = mergeMessages(
      [text('local:b', 0, 'b'), text('s1', 5, 'x'), text('local:x', 1, 'x'), text('local:a', 0, 'a')],
      [text('sys:1', 2), text('s0', 2)],
    );
    // s0 and sys:1 tie at minute 2, so the id decides: "0" comes before "y". local:x goes because
    // s1 already holds client id x, and local:b stays ahead of local:a since locals are not
    // sorted.
    expect(ids(merged)).toEqual(['s0', 'sys:1', 's1', 'local:b', 'local:a']);
  });
});

describe('MessageThread', () => {
  const thread = (...messages: TextMessage[]) => {
    // The list is set directly, without a merge, so a test can start from any order.
    const made = new MessageThread(() => {});
    made.state.value = messages;
    return made;
  };

  it('keeps the gap while it separates loaded messages; the anchor itself lies at or before it', () => {
    const split = thread(text('s1', 1), text('s5', 5));
    split.gap = new MessageGap({ afterId: 's1', at: at(1) });
    // s1 equals the anchor and counts as at or before it; s5 lies after, so both sides are
    // present.
    expect(split.liveGap).not.toBeNull();
    const oneSide = thread(text('s1', 1), text('local:x', 9, 'x'));
    oneSide.gap = new MessageGap({ afterId: 's1', at: at(1) });
    // Array items are evaluated left to right: reading `liveGap` finds nothing after the anchor,
    // as local messages are skipped, and clears `gap` before the second item reads it.
    expect([oneSide.liveGap, oneSide.gap]).toEqual([null, null]);
  });

  it('finds the newest server message past local and system ones', () => {
    expect(thread(text('s1', 1), text('sys:2', 2), text('local:x', 3, 'x')).newestServer?.id).toBe('s1');
    expect(thread(text('local:x', 3, 'x')).newestServer).toBeNull();
  });
});

describe('MessageThread.merge', () => {
  /** Small pools of ids, client ids and minutes, so repeats, ties and confirmed locals are common. */
  function randomMessages(random: () => number, count: number, fromMinute: number): TextMessage[] {
    const pick = (n: number) => Math.floor(random() * n);
    return Array.from({ length: count }, () => {
      const roll = random();
      const minute = fromMinute + pick(6);
      // The id and the client id are drawn separately, so local:k2 may carry k5; a merge must drop
      // locals by client id, not by id.
      if (roll < 0.2) return text(`local:k${pick(6)}`, minute, `k${pick(6)}`);
      if (roll < 0.3) return text(`sys:${pick(8)}`, minute);
      return text(`s${pick(30)}`, minute, random() < 0.3 ? `k${pick(6)}` : null);
    });
  }

  it('gives exactly what the full merge gives, message for message, over random histories', () => {
    // The seed fixes the whole history, so a failure reported with its seed and step can be
    // replayed.
    for (let seed = 1; seed <= 300; seed += 1) {
      const random = seededRandom(seed);
      const start = randomMessages(random, Math.floor(random() * 12), 0);
      // Half the histories start from a list no merge made: out of order, repeats, stray locals.
      let expected: readonly ChatMessage[] = random() < 0.5 ? mergeMessages([], start) : start;
      const thread = new MessageThread(() => {});
      thread.state.value = expected;
      let minute = 6;
      for (let step = 0; step < 25; step += 1) {
        // Mostly newer messages, as realtime traffic brings them; sometimes older ones or repeats.
        minute += random() < 0.8 ? 1 : -3;
        const incoming = randomMessages(random, 1 + Math.floor(random() * 2), minute);
        // A list set from outside is a new array the thread's index was not built for, so the next
        // lookup has to rebuild it.
        if (random() < 0.1)
          thread.state.value = [...thread.items, text(`local:k${step}`, minute, `k${step}`)];
        // The reference must be computed first, since `merge` replaces the items it starts from.
        expected = mergeMessages(thread.items, incoming);
        thread.merge(incoming);
        const merged = thread.items;
        expect(ids(merged), `seed ${seed} step ${step}`).toEqual(ids(expected));
        // Compares the objects themselves; this works because text messages pass through
        // `keepViewerSyncResults` without being copied.
        expect(merged.every((message, i) => message === expected[i])).toBe(true);
        // `append` reuses and alters the previous index's id set, so a dropped local left in it,
        // or a new id missing from it, would show up here.
        for (const id of ['s1', 's7', 'sys:2', 'local:k1', `local:k${step}`]) {
          expect(thread.has(id)).toBe(merged.some((message) => message.id === id));
        }
      }
    }
  });

  it('appends a newer message before the unsent ones and drops the local copy it confirms', () => {
    const thread = new MessageThread(() => {});
    thread.state.value = [text('s1', 1), text('local:a', 2, 'a'), text('local:b', 3, 'b')];
    // s2 is later than s1 and new, so this takes the append path and not the full merge.
    thread.merge([text('s2', 5, 'a')]);
    expect(ids(thread.items)).toEqual(['s1', 's2', 'local:b']);
    expect([thread.has('local:a'), thread.has('s2')]).toEqual([false, true]);
  });
});

describe('chat-list bookkeeping', () => {
  const hooks = {
    markThreadDirty: () => {},
    markOutboxDirty: () => {},
    markListDirty: () => {},
    deleteCachedConversation: () => {},
    dropOutboxOf: () => {},
    goneForMe: () => false,
    respectRecalled: (_: string, entity: never) => entity,
  };

  it('orders pinned chats first, then by activity, then by id', () => {
    const order = chatListOrder([
      testChat('direct', { id: 'b', lastActivityAt: at(59) }),
      testChat('direct', { id: 'p', pinned: true, lastActivityAt: at(0) }),
      testChat('direct', { id: 'a', lastActivityAt: at(59) }),
    ]);
    // p leads although its activity is the oldest; a and b tie at minute 59 and fall back to their
    // ids.
    expect(ids(order)).toEqual(['p', 'a', 'b']);
  });

  it("moves the preview to the thread's last message unless it is older than another server preview", () => {
    const book = new ThreadBookkeeping(hooks, new SnapshotNameBook());
    const preview = text('s9', 30);
    book.chats.set('c1', testChat('direct', { id: 'c1', lastActivityAt: at(30), lastMessage: preview }));
    book.absorb('c1', [text('s1', 10)]);
    // s1 at minute 10 is older than the s9 preview at minute 30, so the same preview object must
    // remain.
    expect(book.chats.get('c1')!.lastMessage).toBe(preview);
    const local = text('local:x', 40, 'x');
    book.thread('c1').state.value = [...book.thread('c1').items, local];
    book.touchLast('c1');
    expect(book.chats.get('c1')!.lastMessage).toBe(local);
  });

  it('forgets an unknown conversation without announcing it, and one being left not at all', () => {
    const book = new ThreadBookkeeping(hooks, new SnapshotNameBook());
    const removed: string[] = [];
    book.removedChats.subscribe((id) => removed.push(id));
    book.chats.set('c1', testChat('direct', { id: 'c1' }));
    book.leavingChats.add('c1');
    book.forgetChat('c1');
    book.forgetChat('zz');
    // c1 stays because it is marked as being left; zz was never there, so no removal is announced
    // for it.
    expect([removed, book.chats.has('c1'), book.chatList.value?.length]).toEqual([[], true, 1]);
  });
});
