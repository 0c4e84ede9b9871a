/*
 * Pins down how one conversation's message list is merged, searched and edited, and how the chat
 * list and its previews follow. Small cases fix the rules by hand: where a confirmed message
 * lands, when a gap still counts, which message is the newest from the server. The random test
 * then runs a MessageThread beside a plain array, with mergeMessages and ordinary array operations
 * as the reference, so the indexed shortcuts have to agree with the slow way. Ids carry meaning
 * throughout: "local:" marks an unsent message, "sys:" a system line, and anything else counts as
 * the server's.
 */
import { describe, expect, it } from 'vitest';

import { MessageGap } from '@features/chat/domain/entities/message_gap';
import { CustomerCard, type CustomerCardInit } from '@features/customers/public';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { SnapshotNameBook } from '@features/directory/public';

import { MessageThread, mergeMessages } from './message_thread';
import { ThreadBookkeeping } from './thread_bookkeeping';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { seededRandom } from '../wire/test_support/random_json';

/**
 * Minutes outside 0 to 59 roll into the neighbouring hour, so a larger number is still a later
 * instant, even below zero.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 2, 1, 1, minute));
/**
 * The id doubles as the text. Only the client id links an unsent copy to its confirmed message;
 * the part of the id after "local:" is never compared with it.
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
    // The incoming s2 carries client id c1, so local:c1 goes although its own id differs. The rest
    // is sorted by minute: 1, 2, 3.
    expect(ids(merged)).toEqual(['s1', 's2', 's3']);
  });

  it('drops a local copy whose client id is already present, and keeps other locals after all, in order', () => {
    const merged = mergeMessages(
      [text('local:b', 0, 'b'), text('s1', 5, 'x'), text('local:x', 1, 'x'), text('local:a', 0, 'a')],
      [text('sys:1', 2), text('s0', 2)],
    );
    // s0 and sys:1 share minute 2, so the id decides, and "0" sorts before "y". The client id x
    // sits on s1, which was already held, and that is enough to drop local:x. local:b and local:a
    // stay last in their old order although minute 0 is the earliest of all.
    expect(ids(merged)).toEqual(['s0', 'sys:1', 's1', 'local:b', 'local:a']);
  });
});

describe('MessageThread', () => {
  const thread = (...messages: TextMessage[]) => {
    const made = new MessageThread();
    made.setAll(messages);
    return made;
  };

  it('keeps the gap while it separates loaded messages; the anchor itself lies at or before it', () => {
    const split = thread(text('s1', 1), text('s5', 5));
    split.gap = new MessageGap({ afterId: 's1', at: at(1) });
    expect(split.liveGap).not.toBeNull();
    // An unsent message never counts as the far side of a gap, however late its time, so only s1
    // is left and nothing is separated.
    const oneSide = thread(text('s1', 1), text('local:x', 9, 'x'));
    oneSide.gap = new MessageGap({ afterId: 's1', at: at(1) });
    // The order of the two reads matters: liveGap clears the gap field as it finds the gap dead,
    // and the second read sees that.
    expect([oneSide.liveGap, oneSide.gap]).toEqual([null, null]);
  });

  it('finds the side of the gap by time and id, system lines counting for neither, in order or not', () => {
    const sorted = [text('s1', 1), text('sys:2', 2), text('s3', 3), text('sys:4', 4), text('s5', 5)];
    // Ties within a minute are settled by id. The anchor s2 at minute 2 leaves sys:2 after it,
    // since "y" sorts above "2", so the last message before it is s1; the anchor sys:3 at the same
    // minute takes sys:2 in. The anchors s0 and s5 leave server messages on one side only, so
    // their gap is dead.
    const rows = [
      // The anchor; whether it still separates server messages; the last message at or before it.
      { afterId: 's3', minute: 3, live: true, last: 's3' },
      { afterId: 's3z', minute: 3, live: true, last: 's3' },
      { afterId: 's2', minute: 2, live: true, last: 's1' },
      { afterId: 'sys:3', minute: 2, live: true, last: 'sys:2' },
      { afterId: 'sys:4', minute: 4, live: true, last: 'sys:4' },
      { afterId: 's0', minute: 0, live: false, last: null },
      { afterId: 's5', minute: 5, live: false, last: 's5' },
    ];
    for (const row of rows) {
      const gap = new MessageGap({ afterId: row.afterId, at: at(row.minute) });
      // The trailing local message does not disturb merge order, so this thread answers by binary
      // search over the part before it.
      const inOrder = thread(...sorted, text('local:x', 0, 'x'));
      inOrder.gap = gap;
      // Out of timeline order the list is walked: the last in list order at or before the anchor.
      const shuffled = thread(
        sorted[4]!,
        sorted[0]!,
        text('local:x', 0, 'x'),
        sorted[3]!,
        sorted[1]!,
        sorted[2]!,
      );
      shuffled.gap = gap;
      // Recomputes the answer for the shuffled list, leaving the local message out by hand because
      // lastAtOrBefore skips it. For the anchor s5 every message qualifies and the last in list
      // order is s3, where the sorted thread gives s5.
      const lastInList =
        [sorted[4]!, sorted[0]!, sorted[3]!, sorted[1]!, sorted[2]!]
          .filter(
            (message) =>
              message.createdAt < gap.at || (+message.createdAt === +gap.at && message.id <= gap.afterId),
          )
          .at(-1)?.id ?? null;
      // The gap is passed to lastAtOrBefore directly, since reading liveGap just before may have
      // cleared the thread's own. The anchor id is there to name the row in a failure.
      expect([row.afterId, inOrder.liveGap !== null, inOrder.lastAtOrBefore(gap)?.id ?? null]).toEqual([
        row.afterId,
        row.live,
        row.last,
      ]);
      expect([row.afterId, shuffled.liveGap !== null, shuffled.lastAtOrBefore(gap)?.id ?? null]).toEqual([
        row.afterId,
        row.live,
        lastInList,
      ]);
    }
  });

  // The search runs from the end and skips both client-only kinds, so a thread with nothing but
  // unsent messages has no newest server message.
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
      // One roll picks the kind: 20% unsent, 10% system lines, 70% server messages.
      const roll = random();
      const minute = fromMinute + pick(6);
      // The id and the client id are drawn separately, so local:k1 may carry k4. Code that read
      // the client id out of the id would fail here.
      if (roll < 0.2) return text(`local:k${pick(6)}`, minute, `k${pick(6)}`);
      if (roll < 0.3) return text(`sys:${pick(8)}`, minute);
      return text(`s${pick(30)}`, minute, random() < 0.3 ? `k${pick(6)}` : null);
    });
  }

  /** One change to a thread, and what it means for a plain array. */
  type Change = {
    readonly name: string;
    apply(thread: MessageThread): void;
    expect(list: ChatMessage[]): ChatMessage[];
  };

  // Draws every random value and builds every message up front, so apply and expect share the same
  // objects and the results can be compared by identity.
  function randomChange(
    random: () => number,
    list: readonly ChatMessage[],
    minute: number,
    step: number,
  ): Change {
    const roll = random();
    // No message is ever given the id zz, so about one pick in seven, and every pick from an empty
    // list, tests an id that is absent.
    const pickId = () =>
      list.length > 0 && random() < 0.85 ? list[Math.floor(random() * list.length)]!.id : 'zz';
    if (roll < 0.55) {
      // Mostly newer messages, as realtime traffic brings them; sometimes older ones or repeats.
      const incoming = randomMessages(random, Math.floor(random() * 3), minute);
      return {
        name: 'merge',
        apply: (thread) => thread.merge(incoming),
        expect: (items) => mergeMessages(items, incoming),
      };
    }
    if (roll < 0.7) {
      const id = pickId();
      const held = list.find((message) => message.id === id);
      // A new copy of the message: the same instant and client id, or now and then another one.
      const replacement = text(
        id,
        held === undefined || random() < 0.2 ? minute : held.createdAt.getUTCMinutes(),
        held !== undefined && 'clientMsgId' in held && random() < 0.8 ? held.clientMsgId : `k${step % 6}`,
      );
      return {
        name: 'replace',
        apply: (thread) => thread.replace(id, replacement),
        expect: (items) => items.map((message) => (message.id === id ? replacement : message)),
      };
    }
    if (roll < 0.75) {
      // A server message appended here lands after the unsent run and may repeat an id already
      // held, since append neither sorts nor removes duplicates. That takes the list out of merge
      // order and sends later operations down their fallbacks.
      const added =
        random() < 0.8 ? text(`local:n${step}`, minute, `k${step % 8}`) : text(`s${step}`, minute);
      return {
        name: 'append',
        apply: (thread) => thread.append(added),
        expect: (items) => [...items, added],
      };
    }
    if (roll < 0.8) {
      // An unsent message as it now stands: a held one changed in place, or a new one at the end.
      const locals = list.filter((message) => message.id.startsWith('local:'));
      const held =
        locals.length > 0 && random() < 0.6 ? locals[Math.floor(random() * locals.length)] : undefined;
      const put =
        held === undefined
          ? text(`local:p${step}`, minute, `k${step % 8}`)
          : text(held.id, held.createdAt.getUTCMinutes(), 'clientMsgId' in held ? held.clientMsgId : null);
      return {
        name: 'put',
        apply: (thread) => thread.put(put),
        // The id of a new message contains the step, so it cannot be in the list yet, and put has
        // to add it at the end.
        expect: (items) =>
          held === undefined
            ? [...items, put]
            : items.map((message) => (message.id === put.id ? put : message)),
      };
    }
    if (roll < 0.9) {
      const id = pickId();
      return {
        name: 'remove',
        apply: (thread) => thread.remove(id),
        // Every copy goes, not just the first, as random lists may hold an id twice.
        expect: (items) => items.filter((message) => message.id !== id),
      };
    }
    const locals = list.filter((message) => message.id.startsWith('local:'));
    const localId =
      locals.length > 0 && random() < 0.8 ? locals[Math.floor(random() * locals.length)]!.id : 'local:zz';
    const held = list.find((message) => message.id === localId);
    const clientId = held !== undefined && 'clientMsgId' in held ? held.clientMsgId : null;
    // A null confirmation only takes the local copy out. Otherwise the number starts at 30, above
    // the s0 to s29 of randomMessages, and the held client id is carried over, so other unsent
    // copies with that client id must go too.
    const confirmed = random() < 0.15 ? null : text(`s${30 + step}`, minute, clientId);
    return {
      name: 'confirm',
      apply: (thread) => thread.confirm(localId, confirmed),
      // The reference merges even when nothing was confirmed, so confirming also sorts a list that
      // was out of order.
      expect: (items) =>
        mergeMessages(
          items.filter((message) => message.id !== localId),
          confirmed === null ? [] : [confirmed],
        ),
    };
  }

  it('gives exactly what the plain array operations give, message for message, over random histories', () => {
    for (let seed = 1; seed <= 300; seed += 1) {
      const random = seededRandom(seed);
      const start = randomMessages(random, Math.floor(random() * 12), 0);
      // Half the histories start from a list no merge made: out of order, repeats, stray locals.
      let expected: ChatMessage[] = random() < 0.5 ? mergeMessages([], start) : start;
      const thread = new MessageThread();
      thread.setAll(expected);
      let minute = 6;
      for (let step = 0; step < 40; step += 1) {
        // Time mostly moves on by one minute but steps back three in a fifth of the steps, so
        // merges meet both the append shortcut and the full sort.
        minute += random() < 0.8 ? 1 : -3;
        // Setting the whole list now and then drops the index, so the next operation has to build
        // it afresh.
        if (random() < 0.05) thread.setAll([...thread.items, text(`local:k${step}`, minute, `k${step}`)]);
        const change = randomChange(random, thread.items.slice(), minute, step);
        // Must run before apply, which moves the thread on to its new list. Each step starts from
        // what the thread really holds, so a failure belongs to the step it names.
        expected = change.expect(thread.items.slice());
        change.apply(thread);
        const merged = thread.items;
        const where = `seed ${seed} step ${step} ${change.name}`;
        expect(ids([...merged]), where).toEqual(ids(expected));
        // Compares by identity, so an equal copy does not pass.
        const same = (list: readonly ChatMessage[], from: number) =>
          list.every((message, i) => message === expected[from + i]);
        const n = expected.length;
        // The inner slice can start in the persistent part and end in the unsent run, which tests
        // the seam between the two.
        expect([merged.length, same([...merged], 0), same(merged.slice(2, -1), 2)], where).toEqual([
          n,
          true,
          true,
        ]);
        // Negative places count from the end: with five messages, at(-5) is the first.
        expect(expected.every((message, i) => message === merged.at(i) && message === merged.at(i - n))).toBe(
          true,
        );
        // Past either end there is nothing, as for an array, however far past.
        expect(
          [n, -n - 1, -n - 3].map((i) => merged.at(i)),
          where,
        ).toEqual([undefined, undefined, undefined]);
        const probes = ['s1', 's7', 'sys:2', 'local:k1', `local:k${step}`, `local:n${step}`, 'zz'];
        const expectedIds = ids(expected);
        // With duplicates, get answers with the first copy and indexOf with the last: in s1, s7,
        // s1 they point at places 0 and 2. The lookups also show that the maps, which are changed
        // in place by the shortcuts, still match the list.
        expect(
          probes.map((id) => [thread.has(id), thread.get(id), thread.indexOf(id)]),
          where,
        ).toEqual(
          probes.map((id) => [
            expectedIds.includes(id),
            expected[expectedIds.indexOf(id)],
            expectedIds.lastIndexOf(id),
          ]),
        );
      }
    }
  });

  it('keeps the viewer check a customer card had when the same message comes again, whether the thread is in order or not', () => {
    const card = (init: Partial<CustomerCardInit>) =>
      new CustomerMessage({
        id: 's2',
        createdAt: at(2),
        senderId: 'u1',
        customer: new CustomerCard({ customerId: 'c9', ...init }),
      });
    const checked = card({ viewerAccess: 'ok', appViewerCheckedAt: at(3) });
    // The first start is in order and takes the in-place replacement; the second has minute 2
    // before minute 1 and goes through mergeMessages. Both paths must keep the earlier check.
    for (const start of [
      [text('s1', 1), checked],
      [checked, text('s1', 1)],
    ]) {
      const thread = new MessageThread();
      thread.setAll(start);
      thread.merge([card({})]);
      const kept = thread.get('s2');
      // The kind test narrows the type, and for any other kind the expression is false or
      // undefined, which fails the comparison.
      expect(kept?.kind === 'customer' && kept.customer.viewerAccess).toBe('ok');
    }
  });

  it('appends a newer message before the unsent ones and drops the local copy it confirms', () => {
    const thread = new MessageThread();
    thread.setAll([text('s1', 1), text('local:a', 2, 'a'), text('local:b', 3, 'b')]);
    thread.merge([text('s2', 5, 'a')]);
    // Unsent messages stay behind server ones whatever their time, so local:b at minute 3 follows
    // s2 at minute 5.
    expect(ids([...thread.items])).toEqual(['s1', 's2', 'local:b']);
    expect([thread.has('local:a'), thread.has('s2')]).toEqual([false, true]);
  });
});

describe('chat-list bookkeeping', () => {
  // Activity defaults to unpinned direct chats, so each row spells out only what decides its
  // order. In the first row a and b share minute 59, and the id puts a ahead.
  const listed = (id: string, minute: number, init: { kind?: 'ai'; pinned?: boolean } = {}) =>
    testChat(init.kind ?? 'direct', { id, lastActivityAt: at(minute), pinned: init.pinned ?? false });

  // The list is published in the inbox's order: the AI conversation leads, and its pin counts for nothing.
  it.each([
    [
      'pinned first, then by activity, then by id',
      [listed('b', 59), listed('p', 0, { pinned: true }), listed('a', 59)],
      ['p', 'a', 'b'],
    ],
    [
      'an AI conversation older than every other still leads',
      [listed('x', 10), listed('ai', 0, { kind: 'ai' })],
      ['ai', 'x'],
    ],
    [
      'a pinned AI conversation leads instead of sorting among the pins',
      [
        listed('p', 30, { pinned: true }),
        listed('ai', 0, { kind: 'ai', pinned: true }),
        listed('q', 20, { pinned: true }),
      ],
      ['ai', 'p', 'q'],
    ],
  ])('publishes the list %s', (_, chats, order) => {
    const book = new ThreadBookkeeping(new SnapshotNameBook());
    for (const chat of chats) book.chats.set(chat.id, chat);
    book.emit();
    expect(ids(book.chatList.value!)).toEqual(order);
  });

  it("moves the preview to the thread's last message unless it is older than another server preview", () => {
    const book = new ThreadBookkeeping(new SnapshotNameBook());
    const preview = text('s9', 30);
    book.chats.set('c1', testChat('direct', { id: 'c1', lastActivityAt: at(30), lastMessage: preview }));
    book.applyMessages('c1', [text('s1', 10)], 'page');
    // The page's last message is from minute 10 and the preview from minute 30, so the very same
    // preview object must remain.
    expect(book.chats.get('c1')!.lastMessage).toBe(preview);
    const local = text('local:x', 40, 'x');
    // touchLast comes after setAll, when the local message is already the last of the thread.
    book.change('c1', (edit) => {
      edit.thread.setAll([...edit.thread.items, local]);
      edit.touchLast();
    });
    expect(book.chats.get('c1')!.lastMessage).toBe(local);
  });

  it('forgets an unknown conversation without announcing it, and one being left not at all', () => {
    const book = new ThreadBookkeeping(new SnapshotNameBook());
    const removed: string[] = [];
    // Subscribed before either call, so an announcement from one of them would be recorded.
    book.removedChats.subscribe((id) => removed.push(id));
    book.chats.set('c1', testChat('direct', { id: 'c1' }));
    book.conversations.of('c1').leaving = true;
    book.forgetChat('c1');
    book.forgetChat('zz');
    expect([removed, book.chats.has('c1'), book.chatList.value?.length]).toEqual([[], true, 1]);
  });
});
