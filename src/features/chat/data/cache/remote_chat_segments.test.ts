/*
 * Runs thread and chat-list loading against a loopback HTTP server and a cache that outlives a
 * simulated restart. A typical test fills a thread, flushes it to the store, restarts the fixture,
 * scripts the server's next answers, then loads and checks the thread, the requests seen, the
 * store rows or the log lines. The server is shared by the whole run, while each test builds its
 * own fixture. Order matters: state must be flushed before a restart to be found after it, and the
 * answers must be scripted before the load that asks for them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { replyJson } from '@core/testing/loopback_http_server';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { CacheSyncFixture, sentText, wireText } from './test_support/cache_sync_fixture';

let server: RecordingMeetServer;
let fixture: CacheSyncFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
// Closes whichever fixture the variable holds at the end, so a test that builds two has to close
// the first itself.
afterEach(() => fixture.close());

/**
 * A missing or null `next` is sent as a null `next_cursor`, which tells the loader that no older
 * history exists.
 */
interface Page {
  readonly items: readonly object[];
  readonly next?: string | null;
}

/** Answers the latest page and the page after a message id; `hold` keeps the latest page back. */
function serve(pages: { latest: Page | number; after?: Page }, hold?: Promise<void>) {
  // Emptied in place, so the request counts a test checks start from its latest `serve` call.
  server.seen.length = 0;
  server.answer = (request: SeenRequest, response) => {
    // Chosen per request, by the `after` query key. When a test scripts no `after` page, such a
    // request gets a 200 with an empty list, not an error.
    const page = request.query.has('after') ? pages.after : pages.latest;
    const send = () => {
      if (typeof page === 'number') replyJson(response, page, { error: { code: 'boom', message: 'Lỗi' } });
      else replyJson(response, 200, { data: page?.items ?? [], meta: { next_cursor: page?.next ?? null } });
    };
    if (hold !== undefined && !request.query.has('after')) void hold.then(send);
    else send();
  };
}

/**
 * The number is both the padded id and the minute, so order by time and order by id agree:
 * `minutes(11, 20)` gives m011 to m030.
 */
function minutes(from: number, count: number, prefix = 'm') {
  return Array.from({ length: count }, (_, i) =>
    wireText(`${prefix}${String(from + i).padStart(3, '0')}`, from + i),
  );
}

function ids(thread: { readonly items: Iterable<{ readonly id: string }> }) {
  return Array.from(thread.items, (message) => message.id);
}

function newFixture() {
  fixture = new CacheSyncFixture(new ChatRemoteDataSource(server.client()));
  return fixture;
}

/** Writes a thread back through a flush, as the running app does. */
async function flush() {
  // Firing the timer starts the flush synchronously, so `cacheFlush` is already set when the next
  // line reads it. If nothing was due it stays null and the await passes at once.
  fixture.timers.fire();
  await fixture.cache.cacheFlush;
}

describe('cache hydration across a restart', () => {
  it('opens a written-back thread from a new handle on the same file before the server answers', async () => {
    newFixture();
    fixture.trackedThread('c1', [sentText('m001', 1), sentText('m002', 2)]);
    await flush();
    fixture.restart();

    // The promise executor runs at once, inside the `serve` call below, so `release` is assigned
    // before its first use despite the `!`.
    let release!: () => void;
    serve({ latest: { items: minutes(1, 3) } }, new Promise((resolve) => (release = resolve)));
    // Not awaited here: the answer is held until `release()`, so awaiting the load at this point
    // would never finish.
    const load = fixture.segments.loadLatest('c1');
    const thread = fixture.book.thread('c1');
    await expect.poll(() => ids(thread)).toEqual(['m001', 'm002']);
    // The request may not have reached the server yet; its answer is held, so waiting changes nothing else.
    await expect.poll(() => server.seen.length).toBe(1);
    expect(thread.latestLoaded).toBe(false);

    release();
    expect((await load).ok).toBe(true);
    expect(ids(thread)).toEqual(['m001', 'm002', 'm003']);
    // The page confirmed both cached rows, so none is left marked as coming from the cache alone.
    expect(thread.cachedIds.size).toBe(0);
  });

  it('reads the cached chat list once at warm-up and records it as written', async () => {
    newFixture();
    fixture.book.chats.set(
      'c1',
      testChat('direct', { peerId: 'u2', name: 'Lan', lastMessage: sentText('m1', 1) }),
    );
    // While this is false the cache ignores list changes, so the emit below would mark nothing and
    // the restart would find no conversation to read.
    fixture.cache.listCacheReady = true;
    fixture.book.emit();
    await flush();
    fixture.restart();

    await fixture.cache.readCachedChats(fixture.listReader);
    const [chat] = fixture.book.chatList.value!;
    expect(chat).toMatchObject({ id: 'c1', name: 'Lan', peerId: 'u2' });
    expect(chat!.lastMessage?.id).toBe('m1');
    expect(fixture.cache.chatsFromCache).toBe(true);
    expect(fixture.cache.listCacheReady).toBe(true);
    // Unchanged since the read: the next flush writes nothing.
    fixture.book.emit();
    // The flush replaces this map whenever it writes the list, so finding the same object
    // afterwards proves that no write took place. An equal copy would not prove it.
    const before = fixture.cache.listSignature;
    await flush();
    expect(fixture.cache.listSignature).toBe(before);
  });

  it('replaces an optimistic copy by the server message with its client id, and caches the server form', async () => {
    newFixture();
    // The ids differ, `local:k1` against `m005`; the shared client id `k1` is what pairs this copy
    // with the server's message.
    const local = new TextMessage({
      id: 'local:k1',
      clientMsgId: 'k1',
      status: 'sending',
      createdAt: new Date(Date.UTC(2025, 2, 1, 8, 5)),
      senderId: 'me',
      text: 'tin m005',
    });
    fixture.book.change('c1', (edit) => edit.thread.setAll([sentText('m001', 1), local]));
    serve({ latest: { items: [wireText('m001', 1), { ...wireText('m005', 5, 'k1'), sender_id: 'me' }] } });
    await fixture.segments.loadLatest('c1');
    const thread = fixture.book.thread('c1');
    expect(ids(thread)).toEqual(['m001', 'm005']);
    await flush();
    const rows = await fixture.store.loadMessages('c1');
    expect(rows.find((row) => row.id === 'm005')?.clientMsgId).toBe('k1');
    expect(rows.some((row) => row.id.startsWith('local:'))).toBe(false);
  });
});

describe('the write-back after a cache read', () => {
  /** Reopens the file holding m001 and m002, counting the rows each thread write sends. */
  async function reopened() {
    newFixture();
    fixture.trackedThread('c1', [sentText('m001', 1), sentText('m002', 2)]);
    await flush();
    fixture.restart();
    // Counting starts after the restart, so the flush that filled the file is not in the list.
    const writes: number[] = [];
    const store = fixture.store;
    const replace = store.replaceMessages.bind(store);
    store.replaceMessages = (chatId, rows) => {
      writes.push(rows.length);
      return replace(chatId, rows);
    };
    return writes;
  }

  it('writes nothing for a thread that holds just what it read', async () => {
    const writes = await reopened();
    const thread = fixture.book.thread('c1');
    await fixture.segments.hydrateThread('c1', thread);
    // Marked by hand to force the comparison: the thread's row texts equal the signature taken
    // from the read, so the flush skips the write.
    fixture.cache.markThreadDirty('c1');
    await flush();
    expect([ids(thread), writes]).toEqual([['m001', 'm002'], []]);
  });

  it('leaves a thread that took in just its rows out of the next flush', async () => {
    await reopened();
    await fixture.segments.hydrateThread('c1', fixture.book.thread('c1'));
    // Nothing for the write-back to compare: the rows it would make are the ones just read.
    expect([...fixture.cache.dirtyThreads]).toEqual([]);
    const later = fixture.book.thread('c1');
    // The change marks the thread dirty synchronously, so the check below needs no flush.
    fixture.book.change('c1', (edit) => edit.thread.setAll([...later.items, sentText('m003', 3)]));
    expect([...fixture.cache.dirtyThreads]).toEqual(['c1']);
  });

  it('writes the whole thread when it held a message the rows lack', async () => {
    const writes = await reopened();
    const thread = fixture.book.thread('c1');
    // Put in before the rows are read, so the merged thread holds m001 to m003 while the store has
    // two rows. The signatures differ, and one write replaces all three.
    fixture.book.change('c1', (edit) => edit.thread.setAll([sentText('m003', 3)]));
    await fixture.segments.hydrateThread('c1', thread);
    fixture.cache.markThreadDirty('c1');
    await flush();
    expect(writes).toEqual([3]);
    expect((await fixture.store.loadMessages('c1')).map((row) => row.id)).toEqual(['m001', 'm002', 'm003']);
  });
});

describe('the latest page', () => {
  it('starts one load when the conversation is opened twice quickly', async () => {
    newFixture();
    serve({ latest: { items: minutes(1, 2) } });
    fixture.segments.opened('c1', () => {});
    fixture.segments.opened('c1', () => {});
    const first = fixture.book.thread('c1').latestLoad;
    // The load already in flight is handed back as the same promise, which is why two opens and
    // this call add up to one request.
    expect(fixture.segments.loadLatest('c1')).toBe(first);
    await first;
    expect(server.seen).toHaveLength(1);
    expect(fixture.logs[0]!.line).toBe('chat.load open conv=c1 has_value=false latest_loaded=false');
  });

  // With a cursor, m001 may still exist beyond the page and is kept. Without one the page reaches
  // the start of the history, so a cached row older than m003 cannot exist on the server and goes
  // too.
  it.each([
    [
      'an overlapping page with older history',
      { items: minutes(3, 3), next: 'k' },
      ['m001', 'm003', 'm004', 'm005'],
    ],
    ['a page with no older history', { items: minutes(3, 3) }, ['m003', 'm004', 'm005']],
  ])('drops cached messages the page does not confirm: %s', async (_, latest, expected) => {
    newFixture();
    // m001 is older than the page; x004 lies inside it but the server no longer has it.
    fixture.trackedThread('c1', [sentText('m001', 1), sentText('m003', 3), sentText('x004', 4)]);
    await flush();
    fixture.restart();
    serve({ latest });
    await fixture.segments.loadLatest('c1');
    expect(ids(fixture.book.thread('c1'))).toEqual(expected);
  });

  it('logs a failed load as an anomaly and keeps the cached list', async () => {
    newFixture();
    fixture.trackedThread('c1', [sentText('m001', 1)]);
    await flush();
    fixture.restart();
    serve({ latest: 503 });
    const result = await fixture.segments.loadLatest('c1');
    expect(result.ok).toBe(false);
    const thread = fixture.book.thread('c1');
    expect(ids(thread)).toEqual(['m001']);
    expect(thread.latestLoaded).toBe(false);
    const last = fixture.logs.at(-1)!;
    expect(last.anomaly).toBe(true);
    // A count of -1 stands for a page that brought no result: the latest page failed and no
    // `after` page was asked for. The duration and error code are matched loosely.
    expect(last.line).toMatch(
      /^chat\.load latest conv=c1 limit=20 cursor=- count=-1 after_count=-1 ms=\d+ result=error code=\S+ cached=true$/,
    );
  });

  it('logs a missing preview as an anomaly', async () => {
    newFixture();
    // Minute 9 is newer than the served m001 and m002, so the load succeeds but the thread lacks
    // the message the chat list previews.
    const preview = sentText('m009', 9);
    fixture.book.chats.set(
      'c1',
      testChat('direct', { lastMessage: preview, lastActivityAt: preview.createdAt }),
    );
    serve({ latest: { items: minutes(1, 2) } });
    await fixture.segments.loadLatest('c1');
    expect(fixture.logs.at(-1)).toMatchObject({ anomaly: true });
    expect(fixture.logs.at(-1)!.line).toMatch(
      /count=2 after_count=-1 ms=\d+ result=ok items=2 preview_missing=true$/,
    );
  });
});

describe('the unread segment', () => {
  function chatWithUnread(unread: number) {
    fixture.book.chats.set('c1', testChat('group', { unread }));
    // With the read mark at m010 the first unread message is m011, where the scripted `after` page
    // begins.
    fixture.book.conversations.of('c1').ownReadMark = 'm010';
  }

  // A separate segment needs both more than 20 unread and a full page of 20 after the read mark.
  // At exactly 20 the `after` request is not even sent; with 19 rows it is sent, and its rows join
  // the thread without a gap.
  it.each([
    ['25 unread, a full page after the last read', 25, 20, true],
    ['exactly 20 unread', 20, 20, false],
    ['25 unread but only 19 after the last read', 25, 19, false],
  ])('%s', async (_, unread, afterCount, segment) => {
    newFixture();
    chatWithUnread(unread);
    serve({ latest: { items: minutes(100, 20), next: 'k-old' }, after: { items: minutes(11, afterCount) } });
    await fixture.segments.loadLatest('c1');
    const thread = fixture.book.thread('c1');
    const asked = server.seen.some((request) => request.query.get('after') === 'm010');
    expect(asked).toBe(unread > 20);
    expect(thread.liveGap !== null).toBe(segment);
    if (segment) {
      // The segment ends at m030 and the latest page starts at m100. That page's cursor `k-old`
      // leads down into the gap, so it belongs to the gap; history older than the segment is paged
      // by id, before m011.
      expect(thread.gap).toMatchObject({ afterId: 'm030', cursor: 'k-old' });
      expect(thread.beforeId).toBe('m011');
      expect(thread.nextCursor).toBeNull();
      expect(thread.unreadPivotId).toBe('m011');
    }
    if (unread > 20 && !segment) expect(ids(thread)).toContain('m011');
  });

  it('survives a restart: the gap comes back from the cache and older paging goes before the oldest row', async () => {
    newFixture();
    chatWithUnread(25);
    serve({ latest: { items: minutes(100, 20), next: 'k-old' }, after: { items: minutes(11, 20) } });
    await fixture.segments.loadLatest('c1');
    // This flush stores the gap's cursor inside the JSON of its anchor row, m030, from which the
    // restarted thread restores it.
    await flush();
    fixture.restart();

    // The new page overlaps the cached m101 to m119 and adds m120. The gap must keep its stored
    // cursor `k-old` and not take `k-old2`.
    serve({ latest: { items: minutes(101, 20), next: 'k-old2' } });
    await fixture.segments.loadLatest('c1');
    const thread = fixture.book.thread('c1');
    expect(thread.liveGap).toMatchObject({ afterId: 'm030', cursor: 'k-old' });
    expect(ids(thread).slice(0, 2)).toEqual(['m011', 'm012']);
    expect(ids(thread)).toContain('m120');
    expect(thread.nextCursor).toBeNull();
    expect(thread.beforeId).toBe('m011');
  });

  it('uses a fresh anchor from before the read, and ignores one older than 30 seconds', async () => {
    newFixture();
    chatWithUnread(25);
    fixture.segments.noteUnreadAnchor('c1');
    // Marking read moved the read mark and cleared the count; the anchor still knows where the reader was.
    fixture.book.conversations.of('c1').ownReadMark = 'm119';
    fixture.book.update('c1', (chat) => chat.copyWith({ unread: 0 }));
    serve({ latest: { items: minutes(100, 20), next: 'k' }, after: { items: minutes(11, 20) } });
    // One second inside the limit, so the load still asks after m010 although the mark now says
    // m119 and the unread count is 0.
    fixture.now = new Date(fixture.now.getTime() + 29_000);
    await fixture.segments.loadLatest('c1');
    expect(server.seen.some((request) => request.query.get('after') === 'm010')).toBe(true);

    fixture.close();
    newFixture();
    chatWithUnread(25);
    fixture.segments.noteUnreadAnchor('c1');
    // The read mark stays at m010 here, but a count of 0 asks for nothing by itself, so an `after`
    // request could come only from the anchor.
    fixture.book.update('c1', (chat) => chat.copyWith({ unread: 0 }));
    serve({ latest: { items: minutes(100, 20), next: 'k' }, after: { items: minutes(11, 20) } });
    // Exactly 30 seconds already counts as too old: the limit itself is excluded.
    fixture.now = new Date(fixture.now.getTime() + 30_000);
    await fixture.segments.loadLatest('c1');
    expect(server.seen.some((request) => request.query.has('after'))).toBe(false);
  });
});

describe('syncStaleCache', () => {
  it('reloads watched threads that still show cached rows, and the chat list read from the cache', async () => {
    newFixture();
    fixture.trackedThread('c1', [sentText('m001', 1)]);
    await flush();
    fixture.restart();
    // Shows the cached rows without asking the server, which leaves the thread in the stale state
    // that the sync looks for.
    await fixture.segments.hydrateThread('c1', fixture.book.thread('c1'));
    fixture.cache.chatsFromCache = true;
    // The open subscription is what makes the thread count as watched, so it has to last until the
    // sync has finished.
    const watching = fixture.book
      .thread('c1')
      .state.stream()
      .subscribe(() => {});
    serve({ latest: { items: minutes(1, 2) } });
    await fixture.segments.syncStaleCache();
    watching.unsubscribe();
    // The single request is the thread's latest page; the chat list reload is counted by the
    // fixture in `refreshes` and does not reach this server.
    expect(server.seen).toHaveLength(1);
    expect(fixture.refreshes).toBe(1);
    expect(fixture.book.thread('c1').cachedIds.size).toBe(0);
  });
});
