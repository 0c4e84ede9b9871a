/*
 * Runs the catch-up against a recording HTTP server whose feed is a map from cursor to page. One
 * recorder plays the peers that the catch-up calls, so its log shows the order of calls across
 * them. `beforeEach` renews feed, preferences, recorder and clock, while the server lives for the
 * whole suite. A test stores a cursor, fills the feed, awaits `catchUpChanges`, then compares the
 * cursors asked for, the log and the stored cursor. The nested group adds an SQLite cache on disk
 * to check the reset after an expired cursor.
 */
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Ok, type Result } from '@core/error/result';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import { ChatCacheDatabase, chatCacheFileName } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '@features/chat/data/cache/sql_chat_cache_store';
import { PrefsChatChangesCursorStore } from '@features/chat/data/prefs/prefs_chat_changes_cursor_store';
import { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { MessageThread } from '@features/chat/data/state/message_thread';
import type { MessageChangeDto } from '@features/chat/data/wire/message_change_dto';
import type { MessageDto } from '@features/chat/data/wire/message_dto';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { RemoteChatChanges } from './remote_chat_changes';

/** The catch-up's peers as one log of what it asked of them, in order. */
class RecordingPeers {
  stopped = false;
  meId = 'u1';
  readonly threads = new Map<string, MessageThread>();
  readonly log: string[] = [];
  reloadsStarted: string[] = [];

  ingestRestored(message: MessageDto, chatId: string): void {
    this.log.push(`restored ${chatId}/${message.id}`);
  }
  ingestRecalled(message: MessageDto, chatId: string): void {
    this.log.push(`recalled ${chatId}/${message.id}${message.removedByAdmin ? ' by admin' : ''}`);
  }
  ingestUpdated(message: MessageDto, chatId: string): void {
    this.log.push(`updated ${chatId}/${message.id} ${message.content ?? ''}`);
  }
  /**
   * Logs a whole batch as one entry, which shows that a page's deletions come in a single call. A
   * conversation deletion has an empty message id, so its entry ends in a slash:
   * `conversation_deleted:d/`.
   */
  applyDeleteForAllChanges(changes: readonly MessageChangeDto[]): void {
    this.log.push(
      `deleteForAll ${changes.map((c) => `${c.kind}:${c.conversationId}/${c.messageId}`).join(',')}`,
    );
  }
  applyPersonalChanges(changes: readonly MessageChangeDto[]): void {
    this.log.push(`personal ${changes.map((c) => `${c.kind}:${c.conversationId}/${c.messageId}`).join(',')}`);
  }
  replaceWithLatest(chatId: string): Promise<void> {
    this.reloadsStarted.push(chatId);
    this.log.push(`reload ${chatId}`);
    return Promise.resolve();
  }
  /**
   * Really takes the thread out of the map, because the reset later marks the threads that are
   * left in it.
   */
  dropThread(chatId: string): MessageThread | null {
    const thread = this.threads.get(chatId) ?? null;
    void thread?.state.close();
    this.threads.delete(chatId);
    this.log.push(`drop ${chatId}`);
    return thread;
  }
  forgetSignatures(): void {
    for (const thread of this.threads.values()) thread.cacheSignature = null;
    this.log.push('cache signatures forgotten');
  }
  refreshChats(): Promise<Result<void>> {
    this.log.push('refreshChats');
    return Promise.resolve(new Ok(undefined));
  }
  markListDirty(): void {
    this.log.push('list dirty');
  }
  markThreadDirty(chatId: string): void {
    this.log.push(`dirty ${chatId}`);
  }
}

type Page =
  { changes: unknown[]; next_cursor: string; has_more: boolean } | { status: number; code?: string };

let server: RecordingMeetServer;
/** The feed by the cursor asked for ("" for none). */
let feed: Map<string, Page>;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

let prefs: InMemoryPreferencesStore;
let cursors: PrefsChatChangesCursorStore;
let host: RecordingPeers;
let now: Date;

beforeEach(() => {
  // The server outlives a test, so its request log is emptied in place; otherwise counts such as
  // `toHaveLength(1)` would include requests of earlier tests.
  server.seen.length = 0;
  feed = new Map();
  // Looks the page up when the request comes in, so a test may replace a page between two runs. A
  // cursor with no page is answered 500, which the catch-up treats as an ordinary failure and not
  // as an expired cursor.
  server.answer = (request, response) => {
    const page = feed.get(request.query.get('since') ?? '');
    if (page === undefined) return replyJson(response, 500, {});
    if ('status' in page)
      return replyJson(
        response,
        page.status,
        page.code === undefined ? {} : { errors: [{ code: page.code }] },
      );
    replyJson(response, 200, { data: page });
  };
  prefs = new InMemoryPreferencesStore();
  cursors = new PrefsChatChangesCursorStore(prefs);
  host = new RecordingPeers();
  // The clock stands still unless a test assigns `now`, so two runs in one test are 0 ms apart and
  // the second needs `immediate`.
  now = new Date(2025, 2, 1, 9, 0, 0);
});

/** Every peer of the catch-up is the recorder. */
const peers = () => ({
  // A closure over `host`, so setting `host.stopped` takes effect in the middle of a run. `meId`
  // is copied instead and must be set before the runner is built.
  stopped: () => host.stopped,
  meId: host.meId,
  book: host,
  editRecall: host,
  forAll: host,
  forMe: host,
  realtime: host,
  list: host,
  cache: host,
});

/**
 * Builds a runner with no run in progress and no last start time. Tests of the 10-second gap and
 * of joining a run must keep one runner, since that state lives in the instance; the stored cursor
 * is shared through `cursors`.
 */
function changes(cacheStore: { clearAll(): Promise<void> } | null = null): RemoteChatChanges {
  return new RemoteChatChanges({
    ...peers(),
    source: new ChatRemoteDataSource(server.client()),
    cursorStore: cursors,
    cacheStore,
    clock: { now: () => now },
  });
}

const msg = (id: string, chat: string, content = id) => ({
  id,
  conversation_id: chat,
  sender_id: 'u2',
  type: 'text',
  content,
  created_at: '2025-03-01T01:00:00Z',
});
const asked = () => server.seen.map((r) => r.query.get('since') ?? '-');

describe('RemoteChatChanges', () => {
  it('after an offline period applies edits, recalls, removals, deletions, new and personal changes page by page', async () => {
    await cursors.write('u1', 'c0');
    // The `created` change names its conversation just inside the message, yet m9 is logged under
    // b: the change takes the id from there.
    feed.set('c0', {
      changes: [
        { kind: 'edited', conversation_id: 'a', message: msg('m1', 'a', 'đã sửa') },
        { kind: 'created', message: msg('m9', 'b', 'tin mới') },
        { kind: 'deleted', conversation_id: 'a', message_id: 'm2' },
        { kind: 'hidden_for_me', conversation_id: 'b', message_id: 'm3' },
        { kind: 'recalled', conversation_id: 'a', message: msg('m4', 'a') },
      ],
      next_cursor: 'c1',
      has_more: true,
    });
    feed.set('c1', {
      changes: [
        { kind: 'removed', conversation_id: 'b', message: msg('m5', 'b') },
        { kind: 'restored', conversation_id: 'b', message: msg('m5', 'b', 'khôi phục') },
        { kind: 'conversation_deleted', conversation_id: 'd' },
        { kind: 'conversation_cleared', conversation_id: 'a', cleared_at: '2025-03-01T02:00:00Z' },
      ],
      next_cursor: 'c2',
      has_more: false,
    });
    await changes().catchUpChanges(true);
    expect(asked()).toEqual(['c0', 'c1']);
    // Calls follow the feed from page to page but not within one: the recall of m4 is fifth in
    // page `c0`, yet it comes before the deletion of m2, which is third.
    expect(host.log).toEqual([
      'updated a/m1 đã sửa',
      'updated b/m9 tin mới',
      'recalled a/m4',
      'deleteForAll deleted:a/m2',
      'personal hidden_for_me:b/m3',
      'recalled b/m5 by admin',
      'restored b/m5',
      'deleteForAll conversation_deleted:d/',
      'personal conversation_cleared:a/',
    ]);
    expect(await cursors.read('u1')).toBe('c2');
  });

  it('never reads the cursor of another user: it seeds a fresh one instead', async () => {
    await cursors.write('u2', 'theirs');
    feed.set('', {
      changes: [{ kind: 'edited', message: msg('m1', 'a') }],
      next_cursor: 's1',
      has_more: true,
    });
    // u1 has no cursor, so a seed runs. It reads one page although `has_more` is true; a later run
    // would go on from `s1`.
    await changes().catchUpChanges(true);
    expect(asked()).toEqual(['-']);
    expect(host.log).toEqual(['updated a/m1 m1']);
    expect(await cursors.read('u1')).toBe('s1');
    // Once u1's cursor is stored none is left for u2, who would be seeded on returning.
    expect(await cursors.read('u2')).toBeNull();
  });

  it('leaves no cursor when the seed fails, so the next run seeds again', async () => {
    await changes().catchUpChanges(true);
    expect(await prefs.keys()).toEqual([]);
  });

  it('reads 60 pages in two runs of 50 and stores the cursor after each page', async () => {
    await cursors.write('u1', 'p0');
    // Page p59 leads to p60 and reports no more. The first run asks for p0 to p49 and stops at the
    // page limit with p50 stored; the second asks for the ten pages from p50 to p59.
    for (let i = 0; i < 60; i++)
      feed.set(`p${i}`, { changes: [], next_cursor: `p${i + 1}`, has_more: i < 59 });
    const runner = changes();
    await runner.catchUpChanges(true);
    expect(server.seen).toHaveLength(50);
    expect(await cursors.read('u1')).toBe('p50');
    await runner.catchUpChanges(true);
    expect(server.seen).toHaveLength(60);
    expect(await cursors.read('u1')).toBe('p60');
  });

  it('ends after a page whose next cursor is empty, whatever it says of more', async () => {
    await cursors.write('u1', 'c0');
    feed.set('c0', {
      changes: [{ kind: 'edited', message: msg('m1', 'a') }],
      next_cursor: '',
      has_more: true,
    });
    // An empty next cursor gives nowhere to go on from, so `c0` stays stored and the next run
    // would read that page again.
    await changes().catchUpChanges(true);
    expect(asked()).toEqual(['c0']);
    expect(await cursors.read('u1')).toBe('c0');
  });

  it('keeps the cursor after another failure and goes on from it next time', async () => {
    await cursors.write('u1', 'c0');
    feed.set('c0', { changes: [], next_cursor: 'c1', has_more: true });
    // A 503 is no sign of an expired cursor, so the run ends without a reset. Page `c0` had
    // already stored `c1`, and that is where the second run starts.
    feed.set('c1', { status: 503 });
    const runner = changes();
    await runner.catchUpChanges(true);
    expect(await cursors.read('u1')).toBe('c1');
    feed.set('c1', { changes: [], next_cursor: 'c2', has_more: false });
    await runner.catchUpChanges(true);
    expect(asked()).toEqual(['c0', 'c1', 'c1']);
  });

  it('runs once at a time and, without immediate, not again within 10 seconds', async () => {
    await cursors.write('u1', 'c0');
    feed.set('c0', { changes: [], next_cursor: 'c1', has_more: false });
    feed.set('c1', { changes: [], next_cursor: 'c2', has_more: false });
    const runner = changes();
    const first = runner.catchUpChanges();
    // The identity holds because `catchUpChanges` is not an `async` function, which would wrap the
    // running promise in a new one for each caller.
    expect(runner.catchUpChanges()).toBe(first);
    await first;
    now = new Date(now.getTime() + 3000);
    await runner.catchUpChanges();
    expect(server.seen).toHaveLength(1);
    // `immediate` skips the gap check but still records its own start, so the gap below counts
    // from here.
    await runner.catchUpChanges(true);
    expect(server.seen).toHaveLength(2);
    // Exactly 10 000 ms after the last start is enough, since the check is a strict less-than. The
    // run asks for `c2`, which has no page, and the request answered with 500 still counts as the
    // third.
    now = new Date(now.getTime() + 10_000);
    await runner.catchUpChanges();
    expect(server.seen).toHaveLength(3);
  });

  it('does nothing without a signed-in user, once stopped or without a cursor store', async () => {
    // The three conditions are tried one by one. No cursor is stored, so a run that got past the
    // check would seed and show up as a request.
    host.meId = '';
    await changes().catchUpChanges(true);
    host.meId = 'u1';
    host.stopped = true;
    await changes().catchUpChanges(true);
    host.stopped = false;
    await new RemoteChatChanges({
      ...peers(),
      source: new ChatRemoteDataSource(server.client()),
      cursorStore: null,
      cacheStore: null,
    }).catchUpChanges(true);
    expect(server.seen).toHaveLength(0);
  });

  it('applies nothing more once the repository stops in the middle of a page', async () => {
    await cursors.write('u1', 'c0');
    feed.set('c0', {
      changes: [
        { kind: 'edited', message: msg('m1', 'a') },
        { kind: 'edited', message: msg('m2', 'a') },
        { kind: 'deleted', conversation_id: 'a', message_id: 'm3' },
      ],
      next_cursor: 'c1',
      has_more: true,
    });
    // Stops the repository from inside the first update, as if it were closed while a page is
    // being applied. The edit of m2 and the deletion of m3 must then be skipped.
    host.ingestUpdated = (message) => {
      host.log.push(`updated ${message.id}`);
      host.stopped = true;
    };
    await changes().catchUpChanges(true);
    expect(host.log).toEqual(['updated m1']);
  });

  describe('after the server forgot the cursor', () => {
    let dir: { readonly path: string; remove(): void };
    let database: ChatCacheDatabase;

    beforeEach(() => {
      dir = makeTempDirectory('chat-changes-');
      database = new ChatCacheDatabase(new BetterSqliteExecutor(path.join(dir.path, chatCacheFileName)));
    });
    afterEach(async () => {
      // Closed before the directory goes, since some platforms refuse to delete a file that is
      // still open.
      await database.close();
      dir.remove();
    });

    // Puts a thread into the recorder with the traits the reset looks at: a value, a listener, a
    // local message, a load in progress. By default it has one server message and nobody watching.
    const thread = (
      id: string,
      init: { watched?: boolean; local?: boolean; loading?: boolean; value?: boolean },
    ) => {
      const t = new MessageThread();
      if (init.value !== false) {
        const at = new Date(2025, 2, 1, 8, 0);
        t.setAll(
          init.local
            ? [
                new TextMessage({
                  id: 'local:x',
                  clientMsgId: 'x',
                  status: 'sending',
                  createdAt: at,
                  senderId: 'u1',
                  text: 'a',
                }),
              ]
            : [new TextMessage({ id: 's1', createdAt: at, senderId: 'u2', text: 'a' })],
        );
      }
      if (init.watched) t.state.stream().subscribe(() => {});
      // A promise that does not settle keeps the load in progress for the whole test.
      if (init.loading) t.latestLoad = new Promise(() => {});
      t.cacheSignature = ['sig'];
      host.threads.set(id, t);
      return t;
    };

    it.each([
      ['status 410', { status: 410 }],
      ['code changes_cursor_expired', { status: 400, code: 'changes_cursor_expired' }],
    ])(
      'on %s clears the cache, reloads what is watched or unsent, drops the rest and seeds anew',
      async (_, page) => {
        const cache = new SqlChatCacheStore(database, 'u1');
        await cache.upsertMessages('a', [
          { id: 's1', clientMsgId: null, createdAt: new Date(), json: { id: 's1' } },
        ]);
        await cursors.write('u1', 'old');
        feed.set('old', page as Page);
        feed.set('', { changes: [], next_cursor: 'fresh', has_more: true });
        const open = thread('open', { watched: true });
        const unsent = thread('unsent', { local: true });
        thread('idle', {});
        thread('loading', { loading: true });
        // Watched but without a value: there is nothing shown to replace, so it is dropped like
        // the idle one.
        thread('empty', { value: false, watched: true });

        await changes(cache).catchUpChanges(true);

        expect(await cache.loadMessages('a')).toEqual([]);
        expect(asked()).toEqual(['old', '-']);
        expect(await cursors.read('u1')).toBe('fresh');
        expect([open.cacheSignature, unsent.cacheSignature]).toEqual([null, null]);
        expect([...host.threads.keys()]).toEqual(['open', 'unsent', 'loading']);
        // Signatures are forgotten before the reloads, and the dirty marks come after them.
        // `loading` is neither reloaded nor dropped, but it is marked too, because the marks go to
        // the threads still in the map and not just to the reloaded ones.
        expect(host.log).toEqual([
          'cache signatures forgotten',
          'reload open',
          'reload unsent',
          'drop idle',
          'drop empty',
          'refreshChats',
          'list dirty',
          'dirty open',
          'dirty unsent',
          'dirty loading',
        ]);
      },
    );
  });
});
