/*
 * Checks when the chat cache writes to its store, and what it writes, using a fixture that holds
 * the store, the chat book and hand-fired timers. Most tests follow one path: change the book or a
 * thread, fire the armed timer, await `cacheFlush`, then read the store back. Spies on the store
 * count the writes where a result alone would not show a needless one. The remaining cases call
 * the cache directly, for gap markers, recalls and loose messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { waitDeadlineMs } from '@core/testing/wait_until';
import { MessageGap } from '@features/chat/domain/entities/message_gap';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { ChatCacheCodec } from './chat_cache_codec';
import { gapMarkerKey } from './remote_chat_cache';
import { CacheSyncFixture, sentText } from './test_support/cache_sync_fixture';

/**
 * Each test assigns its own fixture before anything else, because `afterEach` closes whatever this
 * variable holds.
 */
let fixture: CacheSyncFixture;
afterEach(() => fixture.close());

/**
 * Makes a message the codec refuses on two grounds, its `local:` id and its status. Minutes may
 * pass 59, since `Date.UTC` carries them over: 300 gives 13:00 on 1 March 2025.
 */
function unsent(id: string, minute: number) {
  return new TextMessage({
    id: `local:${id}`,
    clientMsgId: id,
    status: 'sending',
    createdAt: new Date(Date.UTC(2025, 2, 1, 8, minute)),
    senderId: 'me',
    text: 'đang gửi',
  });
}

describe('RemoteChatCache write-back', () => {
  it('collects twenty changes into one flush 300 ms after the first', async () => {
    fixture = new CacheSyncFixture();
    const replace = vi.spyOn(fixture.store, 'replaceMessages');
    const thread = fixture.trackedThread('c1', []);
    for (let i = 0; i < 20; i += 1) {
      fixture.book.change('c1', (edit) => edit.thread.setAll([...thread.items, sentText(`m${i}`, i)]));
    }
    // A single armed timer shows that the nineteen later changes joined the first one's wait and
    // neither added a timer nor restarted it.
    expect(fixture.timers.armed.map((timer) => timer.ms)).toEqual([300]);
    fixture.timers.fire();
    // Firing the timer only starts the flush; the store is complete once this promise settles.
    await fixture.cache.cacheFlush;
    expect(replace).toHaveBeenCalledTimes(1);
    expect((await fixture.store.loadMessages('c1')).map((row) => row.id)).toHaveLength(20);
  });

  it('writes the list only once the cached list was read, and only when it changes after that', async () => {
    fixture = new CacheSyncFixture();
    fixture.book.chats.set('c1', testChat('group', { name: 'Phòng 1' }));
    fixture.book.emit();
    expect(fixture.timers.armed).toHaveLength(0);
    // The list already had a value, so the cache read leaves readiness to the first chat page.
    await fixture.cache.readCachedChats(fixture.listReader);
    expect(fixture.cache.listCacheReady).toBe(false);
    // Set by hand here, in place of the first chat page. The flush that follows still writes
    // nothing, because the chat has not changed since the cached list was read.
    fixture.cache.listCacheReady = true;
    await fixture.cache.flushCache();
    expect(await fixture.store.loadConversations()).toEqual([]);

    fixture.book.update('c1', (chat) => chat.copyWith({ unread: 3 }));
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    const rows = await fixture.store.loadConversations();
    expect(rows.map((row) => [row.id, row.json.unread_count])).toEqual([['c1', 3]]);

    // A change that leaves the rows as they were (a new sort time alone is not in the signature) writes nothing.
    const save = vi.spyOn(fixture.store, 'saveConversations');
    fixture.book.emit();
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    expect(save).not.toHaveBeenCalled();
  });

  it('writes a row again when a name it carries changes, though its chat did not', async () => {
    fixture = new CacheSyncFixture();
    fixture.cache.listCacheReady = true;
    fixture.book.nameBook.record('u2', 'Lan');
    fixture.book.chats.set('c1', testChat('direct', { id: 'c1', peerId: 'u2' }));
    // The peer `u3` has no recorded name, so only `c1` carries the name that changes below.
    fixture.book.chats.set('c2', testChat('direct', { id: 'c2', peerId: 'u3' }));
    const members = async (chatId: string) =>
      (await fixture.store.loadConversations()).find((row) => row.id === chatId)?.json.members;
    const save = vi.spyOn(fixture.store, 'saveConversations');
    for (const [name, expected] of [
      ['Lan', [{ user_id: 'me' }, { user_id: 'u2', name: 'Lan' }]],
      ['Lan Anh', [{ user_id: 'me' }, { user_id: 'u2', name: 'Lan Anh' }]],
    ] as const) {
      // The first round records the name already known, and its write happens because nothing was
      // saved before. In the second round the name is the only change, so that save can come from
      // nothing else.
      fixture.book.nameBook.record('u2', name);
      fixture.book.emit();
      fixture.timers.fire();
      await fixture.cache.cacheFlush;
      // `me` appears without a `name` key because no name was recorded for it, and the codec
      // leaves the key out in that case.
      expect(await members('c1')).toEqual(expected);
    }
    expect(save).toHaveBeenCalledTimes(2);
    // Nothing changed since: no write.
    fixture.book.emit();
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('writes the newest 200 of 250 sent messages and never unsent or device-made ones', async () => {
    fixture = new CacheSyncFixture();
    // The padding makes text order equal to time order, so the sorted ids can be compared with the
    // slice below.
    const sent = Array.from({ length: 250 }, (_, i) => sentText(`m${String(i).padStart(3, '0')}`, i));
    const line = new SystemMessage({ id: 'sys:1', createdAt: new Date(Date.UTC(2025, 2, 1, 20)), text: 'x' });
    fixture.trackedThread('c1', [...sent, line, unsent('a', 300)]);
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    const ids = (await fixture.store.loadMessages('c1')).map((row) => row.id).sort();
    // The system line and the unsent text do not use up places in the limit: 250 less 200 leaves
    // `m050` as the oldest row. Had they counted, the rows would start at `m052`.
    expect(ids).toEqual(sent.slice(50).map((message) => message.id));
  });

  it('marks the newest row at or before a live gap, and no row when all lie after it', () => {
    fixture = new CacheSyncFixture();
    const messages = [sentText('m1', 1), sentText('m2', 2), sentText('m5', 5), sentText('m6', 6)];
    const thread = fixture.trackedThread('c1', messages);
    thread.gap = new MessageGap({ afterId: 'm2', at: messages[1]!.createdAt, cursor: 'k7' });
    const rows = fixture.cache.threadRows('c1', thread);
    expect(
      rows.filter((row) => gapMarkerKey in row.json).map((row) => [row.id, row.json[gapMarkerKey]]),
    ).toEqual([['m2', { cursor: 'k7' }]]);

    // Only the rows after the anchor are written: the gap lives on older messages the cache does not keep.
    const long = Array.from({ length: 201 }, (_, i) => sentText(`n${String(i).padStart(3, '0')}`, 10 + i));
    // The thread has 202 messages and the newest 200 are kept, `n001` to `n200`. The anchor `m1`
    // falls outside, so there is no row to carry the marker.
    const wide = fixture.trackedThread('c2', [messages[0]!, ...long]);
    wide.gap = new MessageGap({ afterId: 'm1', at: messages[0]!.createdAt });
    // Rules out the other explanation for a missing marker, that the gap was no longer live.
    expect(wide.liveGap).not.toBeNull();
    expect(fixture.cache.threadRows('c2', wide).some((row) => gapMarkerKey in row.json)).toBe(false);
  });

  it('rewrites nothing when only an unsent message changed', async () => {
    fixture = new CacheSyncFixture();
    fixture.trackedThread('c1', [sentText('m1', 1), unsent('a', 2)]);
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    // The spy is set after the first flush, which has to write `m1`, so it sees the second flush
    // alone.
    const replace = vi.spyOn(fixture.store, 'replaceMessages');
    fixture.book.change('c1', (edit) => edit.thread.setAll([sentText('m1', 1), unsent('a', 2)]));
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    expect(replace).not.toHaveBeenCalled();
  });

  it('patches a recall into rows no flush rewrites, and leaves a listed, tracked one to the flush', async () => {
    fixture = new CacheSyncFixture();
    const message = sentText('m1', 1);
    const chat = testChat('direct', { peerId: 'u2', lastMessage: message });
    // The message is stored twice, inside the chat row as its last message and as a row of its
    // own, and a recall has to reach both. `c1` is neither in the book nor tracked, so no flush
    // would do it.
    await fixture.store.saveConversations([ChatCacheCodec.conversation(chat, 'me', new Map())]);
    await fixture.store.upsertMessages('c1', [ChatCacheCodec.messageRow(message, 'c1')!]);

    fixture.cache.cacheRecalled('c1', 'm1', new Date('2025-03-02T01:02:03Z'), true);
    // `cacheRecalled` returns no promise that is awaited here, so the store is polled until the
    // patch shows.
    await vi.waitFor(
      async () => {
        const [row] = await fixture.store.loadConversations();
        expect(row!.lastMessageJson).toMatchObject({
          recalled_at: '2025-03-02T01:02:03.000Z',
          content: null,
        });
      },
      { timeout: waitDeadlineMs },
    );
    const [patched] = await fixture.store.loadMessages('c1');
    expect(patched!.json).toMatchObject({ removed_by_admin: true, reactions: [], mentions: [] });

    // Listed and tracked: the rows stay until the flush writes the recalled form.
    fixture.book.chats.set('c2', testChat('direct', { id: 'c2', peerId: 'u3' }));
    fixture.trackedThread('c2', [sentText('m9', 9)]);
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    const patch = vi.spyOn(fixture.store, 'patchMessage');
    const patchLast = vi.spyOn(fixture.store, 'patchLastMessage');
    fixture.cache.cacheRecalled('c2', 'm9', null, false);
    expect(patch).not.toHaveBeenCalled();
    expect(patchLast).not.toHaveBeenCalled();
    // The recalled form keeps the id and the creation time, so it takes the place of the same
    // message.
    fixture.book.change('c2', (edit) =>
      edit.thread.setAll([
        new RecalledMessage({
          id: 'm9',
          createdAt: sentText('m9', 9).createdAt,
          senderId: 'u2',
          originalType: 'text',
        }),
      ]),
    );
    fixture.timers.fire();
    await fixture.cache.cacheFlush;
    const [recalled] = await fixture.store.loadMessages('c2');
    // The two times are equal because the codec fills `recalled_at` from the message's
    // `createdAt`, not from the moment of the recall.
    expect(recalled!.json).toMatchObject({ recalled_at: recalled!.json.created_at, removed_by_admin: false });
  });

  it('upserts loose messages only into an untracked thread, one write per conversation', async () => {
    fixture = new CacheSyncFixture();
    const upsert = vi.spyOn(fixture.store, 'upsertMessages');
    fixture.cache.cacheLoose('c1', [sentText('m1', 1), unsent('a', 2), sentText('m3', 3)]);
    // With its one message unsent, this call has no rows to write, so it must not reach the store
    // even with an empty list.
    fixture.cache.cacheLoose('c1', [unsent('b', 4)]);
    fixture.trackedThread('c2', []);
    fixture.cache.cacheLoose('c2', [sentText('m2', 2)]);
    await vi.waitFor(
      async () => expect((await fixture.store.loadMessages('c1')).map((r) => r.id)).toEqual(['m1', 'm3']),
      { timeout: waitDeadlineMs },
    );
    // One call holds both sent messages, and neither the unsent-only call nor the one for the
    // tracked `c2` adds another.
    expect(upsert.mock.calls.map(([chatId, rows]) => [chatId, rows.map((row) => row.id)])).toEqual([
      ['c1', ['m1', 'm3']],
    ]);
    expect(await fixture.store.loadMessages('c2')).toEqual([]);
  });

  it('writes nothing once stopped', async () => {
    fixture = new CacheSyncFixture();
    fixture.trackedThread('c1', [sentText('m1', 1)]);
    fixture.stopped = true;
    fixture.timers.fire();
    // Flushing directly as well as through the timer shows that the stop holds on both ways in.
    await fixture.cache.flushCache();
    expect(await fixture.store.loadMessages('c1')).toEqual([]);
  });
});
