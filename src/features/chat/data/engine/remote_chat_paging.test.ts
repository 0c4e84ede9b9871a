/*
 * Exercises older-history paging through a real repository talking to a local recording server,
 * with HistoryServer as the scripted chat history. Each test seeds a conversation, opens it so
 * that its newest 20 messages load, then asks for older pages and compares the thread, the cursor
 * and the number of page requests. History and repository are rebuilt per test while the server is
 * shared, so a test must assign both before it ends. Held replies let a test change the
 * bookkeeping while a page is under way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import type { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import {
  HistoryServer,
  idRange,
  messageId,
  openConversation,
  threadIds,
  type BeforeMode,
} from './test_support/history_server';

let server: RecordingMeetServer;
let history: HistoryServer;
let repo: PartsHoldingRepository;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
// Every test has to assign repo, even one that opens nothing, because this hook disposes whichever
// repository was built last.
afterEach(() => repo.dispose());

/** "c1" with messages 1 to `count`, listed and opened on its newest page. */
async function opened(count: number, extra = {}): Promise<void> {
  // The history must be seeded before refreshChats, since the list has to show c1 before it is
  // opened. The opening itself costs one page request, which later counts include.
  history = new HistoryServer(server);
  history.conversation('c1', 1, count, extra);
  repo = history.repository();
  expect((await repo.refreshChats()).ok).toBe(true);
  await openConversation(repo, 'c1');
}

/** 100 messages, the user's read mark on 50: the newest page and the 20 after the mark, with a gap between. */
async function openedAtReadMark(): Promise<void> {
  // With the mark on 50, messages 51 to 70 and 81 to 100 are loaded, so 71 to 80 form the gap.
  await opened(100, { unread_count: 50, last_read_message_id: messageId(50) });
}

const pageRequests = () => history.requests('messages').length;

describe('opening a conversation', () => {
  it('loads the newest page once and starts nothing more while the thread is loaded and its preview in it', async () => {
    await opened(30);
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 30));
    // Counted after opening, so the comparison below covers just what the new subscription starts.
    const requests = pageRequests();
    const seen: string[][] = [];
    repo.watchMessages('c1').subscribe((delivery) => {
      if (delivery.ok) seen.push(Array.from(delivery.value, (message) => message.id));
    });
    await waitUntil(() => seen.length > 0);
    expect(seen).toEqual([idRange(11, 30)]);
    expect(pageRequests()).toBe(requests);
    // A thread exists here, yet the window is null: there is no gap, no unread anchor, no
    // unreachable history and no load running.
    expect(repo.messageWindow('c1')).toBeNull();
  });

  it('starts nothing while the newest page loads, even for a stale thread, and reloads a stale one afterwards', async () => {
    history = new HistoryServer(server);
    history.conversation('c1', 1, 30);
    repo = history.repository();
    // Holding starts before the first subscription, so the newest page stays unanswered while the
    // thread is marked stale and watched a second time.
    history.holding = true;
    repo.watchMessages('c1').subscribe();
    await waitUntil(() => history.pending.length === 1);
    expect(repo.messageWindow('c1')?.loadingLatest).toBe(true);
    repo.engineParts.book.thread('c1').stale = true;
    repo.watchMessages('c1').subscribe();
    // Holding ends before the release, so the reload further down is answered without another
    // release.
    history.holding = false;
    history.releaseAll();
    await waitUntil(() => repo.engineParts.book.threads.get('c1')?.latestLoaded === true);
    // The second subscription found a stale thread but also a load under way, so it added no
    // request.
    expect(pageRequests()).toBe(1);

    // An outbox restore marks the thread stale: the next open reloads it although it has a list.
    history.post('c1', 31);
    repo.engineParts.book.thread('c1').stale = true;
    repo.watchMessages('c1').subscribe();
    await waitUntil(() => threadIds(repo, 'c1').includes(messageId(31)));
    expect(pageRequests()).toBe(2);
  });

  it('resyncs when the chat list shows a message the loaded thread lacks', async () => {
    const logs: string[] = [];
    history = new HistoryServer(server);
    history.conversation('c1', 1, 30);
    repo = history.repository({ log: (line) => logs.push(line) });
    await repo.refreshChats();
    await openConversation(repo, 'c1');
    // The server gets message 31 behind the loaded thread's back; the list refresh then brings it
    // in as the preview, and the next subscription notices that the thread lacks it.
    history.post('c1', 31);
    expect((await repo.refreshChats()).ok).toBe(true);
    repo.watchMessages('c1').subscribe();
    await waitUntil(() => logs.some((line) => line.startsWith('chat.load resync conv=c1')));
    expect(threadIds(repo, 'c1').at(-1)).toBe(messageId(31));
    // preview_found=true records that the reloaded page did contain message 31.
    expect(logs).toContain('chat.load resync conv=c1 preview_found=true');
    expect(logs.some((line) => line.startsWith(`chat.load stale conv=c1 preview=${messageId(31)}`))).toBe(
      true,
    );
  });
});

describe('older pages by cursor', () => {
  it('walks back to the first message, one request per page, and then has nothing older to ask for', async () => {
    await opened(45);
    // Of 45 messages the opening page holds 26 to 45, so the cursor names 26. The next page brings
    // 6 to 25 with more remaining, and the last one 1 to 5 with none.
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(26)}`);
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: true });
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: false });
    expect(threadIds(repo, 'c1')).toEqual(idRange(1, 45));
    expect(repo.olderMessagesCursor('c1')).toBeNull();
    const requests = pageRequests();
    // With neither a cursor nor an anchor left, the call resolves to false before reaching the
    // source.
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: false });
    expect(pageRequests()).toBe(requests);
  });

  it('makes one request for two calls in the same turn, and both get its result', async () => {
    await opened(45);
    const first = repo.loadOlderMessages('c1');
    const second = repo.loadOlderMessages('c1');
    // Identity matters, not just equal results: the running promise is stored on the thread before
    // the first call returns, and the second call hands back that same object.
    expect(second).toBe(first);
    expect(await first).toMatchObject({ ok: true, value: true });
    // One request for the opening page and one shared by both calls.
    expect(pageRequests()).toBe(2);
  });

  it('answers a conversation without cursor or anchor at once, without a request', async () => {
    // Five messages fit into one page, so the server gives no cursor, and no read mark sets an
    // anchor.
    await opened(5);
    expect(repo.olderMessagesCursor('c1')).toBeNull();
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: false });
    expect(pageRequests()).toBe(1);
    expect(repo.olderMessagesCursor('unknown')).toBeNull();
  });

  it('repairs an expired cursor once from the newest page, and passes a second refusal on', async () => {
    await opened(70);
    // Opening 70 messages loads 51 to 70, which makes c:51 the cursor that the next call will
    // send.
    history.expiredCursors.add(`c:${messageId(51)}`);
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: true });
    // The three requests are the opening page, the refused cursor, and the newest page asked for
    // again without a cursor.
    expect(history.requests('messages').map((request) => request.query.get('cursor'))).toEqual([
      null,
      `c:${messageId(51)}`,
      null,
    ]);
    // The repair refetches messages already loaded, so the list does not grow although the answer
    // is true.
    expect(threadIds(repo, 'c1')).toEqual(idRange(51, 70));
    // The repaired page gives c:51 again. Refusing it a second time finds cursorReset still set,
    // so the failure reaches the caller and the count goes from 3 to 4, not 5.
    history.expiredCursors.add(`c:${messageId(51)}`);
    const refused = await repo.loadOlderMessages('c1');
    expect(refused.ok ? null : refused.failure.code).toBe('invalid_cursor');
    expect(pageRequests()).toBe(4);

    // A good page ends the repair: the next expired cursor is repaired again.
    history.expiredCursors.clear();
    expect((await repo.loadOlderMessages('c1')).ok).toBe(true);
    // The good page loaded 31 to 50 and cleared cursorReset. Its cursor c:31 now expires, and the
    // last request being one without a cursor shows that a new repair ran.
    history.expiredCursors.add(`c:${messageId(31)}`);
    expect((await repo.loadOlderMessages('c1')).ok).toBe(true);
    expect(history.server.last).toBe('GET /conversations/c1/messages?limit=20');
    expect(threadIds(repo, 'c1')).toEqual(idRange(31, 70));
  });

  it('drops a page that comes back after the conversation was forgotten', async () => {
    await opened(45);
    history.holding = true;
    const load = repo.loadOlderMessages('c1');
    await waitUntil(() => history.pending.length === 1);
    // Keeps a reference to the thread object, because forgetChat removes it from the map and the
    // late page must not reach it either.
    const forgotten = repo.engineParts.book.threads.get('c1')!;
    repo.engineParts.book.forgetChat('c1');
    history.release();
    // A dropped page is not a failure: the call still answers Ok.
    expect((await load).ok).toBe(true);
    expect(Array.from(forgotten.items, (message) => message.id)).toEqual(idRange(26, 45));
  });
});

describe('older pages before the oldest loaded message', () => {
  it('pages before the unread stretch while the server honours it, then by the cursor it gives', async () => {
    await openedAtReadMark();
    expect(threadIds(repo, 'c1')).toEqual([...idRange(51, 70), ...idRange(81, 100)]);
    // There is no server cursor between the two stretches' loading and this call, so the oldest
    // loaded message, 51, serves as the anchor.
    expect(repo.olderMessagesCursor('c1')).toBe(`before:${messageId(51)}`);
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: true });
    expect(history.server.last).toBe(`GET /conversations/c1/messages?before=${messageId(51)}&limit=20`);
    // 21 ids reach one past the new page: 31 to 50 must join directly onto 51 without a hole or a
    // repeat.
    expect(threadIds(repo, 'c1').slice(0, 21)).toEqual(idRange(31, 51));
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(31)}`);
  });

  it.each<[string, BeforeMode]>([
    ['answers with the newest page', 'ignored'],
    ['refuses it with a bare validation failure', 'refused'],
  ])('turns "before" off for good when the server %s, and tells the screen', async (_, mode) => {
    await openedAtReadMark();
    history.before = mode;
    // Used as a counter: one entry for the list delivered on subscribing, one for the republish
    // that lets the screen show the hint. The messages themselves stay the same.
    const lists: number[] = [];
    repo.watchMessages('c1').subscribe(() => lists.push(lists.length));
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: false });
    // In the ignored case the answer holds messages newer than anchor 51, which gives it away;
    // none of it is merged, so the gap stays.
    expect(threadIds(repo, 'c1')).toEqual([...idRange(51, 70), ...idRange(81, 100)]);
    expect(lists).toHaveLength(2);
    expect(repo.messageWindow('c1')).toMatchObject({ olderUnreachable: true });
    expect(repo.olderMessagesCursor('c1')).toBeNull();
    const requests = pageRequests();
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: false });
    expect(pageRequests()).toBe(requests);
  });

  it('forgets a conversation the server no longer knows', async () => {
    await openedAtReadMark();
    const removed: string[] = [];
    repo.watchRemoved().subscribe((chatId) => removed.push(chatId));
    // Deleting the history makes the server answer 404, which forgets the chat and reports it as
    // removed instead of returning a failure.
    history.history.delete('c1');
    expect(await repo.loadOlderMessages('c1')).toMatchObject({ ok: true, value: false });
    expect(removed).toEqual(['c1']);
    expect(repo.engineParts.book.threads.has('c1')).toBe(false);
  });
});

describe('the window the screen draws', () => {
  it('places the gap row after the older stretch and the unread jump at the first unread message', async () => {
    await openedAtReadMark();
    // The older stretch ends at 70, so the gap row follows it, and the first message after read
    // mark 50 is 51.
    expect(repo.messageWindow('c1')).toMatchObject({
      gapAfterId: messageId(70),
      unreadAnchorId: messageId(51),
      olderUnreachable: false,
      loadingLatest: false,
    });
  });

  it('is null for a conversation without a thread', () => {
    history = new HistoryServer(server);
    repo = history.repository();
    expect(repo.messageWindow('c1')).toBeNull();
  });
});
