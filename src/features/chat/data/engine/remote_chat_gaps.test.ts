import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import type { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { MessageDto } from '../wire/message_dto';
import {
  HistoryServer,
  idRange,
  messageId,
  openConversation,
  threadIds,
} from './test_support/history_server';

let server: RecordingMeetServer;
let history: HistoryServer;
let repo: PartsHoldingRepository;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => repo.dispose());

/** "c1" with messages 1 to `count`, listed and opened; the read mark on `readUpTo` opens it with a gap. */
async function opened(count: number, readUpTo: number | null = null): Promise<void> {
  history = new HistoryServer(server);
  const unread =
    readUpTo === null ? {} : { unread_count: count - readUpTo, last_read_message_id: messageId(readUpTo) };
  history.conversation('c1', 1, count, unread);
  repo = history.repository();
  expect((await repo.refreshChats()).ok).toBe(true);
  await openConversation(repo, 'c1');
}

const thread = () => repo.engineParts.book.threads.get('c1')!;
const pageRequests = () => history.requests('messages').length;

describe('filling the gap', () => {
  it('answers at once when there is no live gap, and creates no thread for an unknown conversation', async () => {
    await opened(30);
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: false });
    expect(await repo.loadMessageGap('other', true)).toMatchObject({ ok: true, value: false });
    expect(pageRequests()).toBe(1);
    expect(repo.engineParts.book.threads.has('other')).toBe(false);
  });

  it.each([
    // 100 messages read up to 50: 51..70 and 81..100 loaded; the page after 70 holds 71..90, meeting the newer side.
    { count: 100, readUpTo: 50, remains: false, gapAfter: null, loaded: idRange(51, 100) },
    // 130 read up to 50: 51..70 and 111..130; after 70 come 20 unseen, so the anchor moves to 90.
    {
      count: 130,
      readUpTo: 50,
      remains: true,
      gapAfter: messageId(90),
      loaded: [...idRange(51, 90), ...idRange(111, 130)],
    },
  ])('after the anchor, with $count messages read up to $readUpTo, leaves a gap: $remains', async (row) => {
    await opened(row.count, row.readUpTo);
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: row.remains });
    expect(history.server.last).toBe(`GET /conversations/c1/messages?after=${messageId(70)}&limit=20`);
    expect(threadIds(repo, 'c1')).toEqual(row.loaded);
    expect(repo.messageWindow('c1')?.gapAfterId ?? null).toBe(row.gapAfter);
  });

  it('closes the gap when a page after the anchor is short: the newest end is reached', async () => {
    await opened(130, 50);
    // The server lost everything after 89: 19 messages follow the anchor, none of the newer stretch.
    history.history.set('c1', history.history.get('c1')!.slice(0, 89));
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: false });
    expect(thread().gap).toBeNull();
    expect(threadIds(repo, 'c1')).toEqual([...idRange(51, 89), ...idRange(111, 130)]);
  });

  it('from the newer side walks down by the cursor until it meets the older stretch', async () => {
    await opened(130, 50);
    expect(thread().gap?.cursor).toBe(`c:${messageId(111)}`);
    expect(await repo.loadMessageGap('c1', true)).toMatchObject({ ok: true, value: true });
    expect(thread().gap?.cursor).toBe(`c:${messageId(91)}`);
    expect(await repo.loadMessageGap('c1', true)).toMatchObject({ ok: true, value: true });
    expect(await repo.loadMessageGap('c1', true)).toMatchObject({ ok: true, value: false });
    expect(threadIds(repo, 'c1')).toEqual(idRange(51, 130));
    // "Before" paging from 51 goes on; the cursor of the meeting page is not needed.
    expect(repo.olderMessagesCursor('c1')).toBe(`before:${messageId(51)}`);
  });

  it('from the newer side reaching the start of history leaves nothing older to load', async () => {
    await opened(60, 10);
    // 11..30 and 41..60 are loaded; the server lost 1..30 meanwhile, so the page below 41 is the first.
    history.history.set('c1', history.history.get('c1')!.slice(30));
    expect(await repo.loadMessageGap('c1', true)).toMatchObject({ ok: true, value: false });
    expect(thread().nextCursor).toBeNull();
    expect(thread().beforeId).toBeNull();
    expect(repo.olderMessagesCursor('c1')).toBeNull();
  });

  it('leaves older paging by cursor as it was when the gap closes', async () => {
    await opened(100, 50);
    thread().nextCursor = 'c:keep';
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: false });
    expect(thread().nextCursor).toBe('c:keep');
  });

  it('shares one fill between callers, and ignores an answer once the gap has changed', async () => {
    await opened(130, 50);
    history.holding = true;
    const first = repo.loadMessageGap('c1', false);
    expect(repo.loadMessageGap('c1', true)).toBe(first);
    await waitUntil(() => history.pending.length === 1);
    const gap = thread().gap!;
    thread().gap = gap.withCursor('c:other');
    history.release();
    expect(await first).toMatchObject({ ok: true, value: true });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(51, 70), ...idRange(111, 130)]);
  });

  it('keeps the gap on a failure so the same fill can be asked again', async () => {
    await opened(100, 50);
    history.scripted.set('GET /conversations/c1/messages', [[500, { errors: [{ code: 'boom' }] }]]);
    const failed = await repo.loadMessageGap('c1', false);
    expect(failed.ok).toBe(false);
    expect(thread().liveGap).not.toBeNull();
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: false });
  });
});

describe('resync', () => {
  it('merges an overlapping newest page and counts what was new', async () => {
    await opened(30);
    for (let n = 31; n <= 35; n += 1) history.post('c1', n);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 5 });
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 35));
    expect(thread().gap).toBeNull();
  });

  it('opens a gap at the previous newest message when the newest page no longer reaches it, keeping unsent messages', async () => {
    await opened(30);
    const unsent = new TextMessage({
      id: 'local:k1',
      clientMsgId: 'k1',
      createdAt: new Date(Date.UTC(2025, 2, 1, 7)),
      senderId: 'me',
      text: 'chưa gửi',
      status: 'sending',
    });
    repo.engineParts.book.change('c1', (edit) => edit.thread.append(unsent));
    for (let n = 31; n <= 60; n += 1) history.post('c1', n);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 20 });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(11, 30), ...idRange(41, 60), 'local:k1']);
    expect(thread().gap).toMatchObject({ afterId: messageId(30), cursor: `c:${messageId(41)}` });
    expect(repo.messageWindow('c1')?.gapAfterId).toBe(messageId(30));
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(11)}`);

    expect(await repo.loadMessageGap('c1', true)).toMatchObject({ ok: true, value: false });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(11, 60), 'local:k1']);
  });

  it('over a thread that has a gap, drops the stretch before it and the unread jump that was there', async () => {
    await opened(100, 50);
    expect(repo.messageWindow('c1')?.unreadAnchorId).toBe(messageId(51));
    for (let n = 101; n <= 130; n += 1) history.post('c1', n);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 20 });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(81, 100), ...idRange(111, 130)]);
    expect(repo.messageWindow('c1')).toMatchObject({ gapAfterId: messageId(100), unreadAnchorId: null });
    // The old gap's cursor pages below 81 now.
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(81)}`);
  });

  it('drops the gap and every cursor when the newest page is the whole history', async () => {
    await opened(10);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 0 });
    expect(repo.olderMessagesCursor('c1')).toBeNull();
  });

  it('reloads a thread that still shows unconfirmed cache rows, and answers 0', async () => {
    await opened(30);
    thread().cachedIds.add(messageId(30));
    history.post('c1', 31);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 0 });
    expect(threadIds(repo, 'c1').at(-1)).toBe(messageId(31));
    expect(thread().cachedIds.size).toBe(0);
  });

  it('answers 0 without a request for a conversation never opened, and forgets one the server lost', async () => {
    await opened(30);
    const requests = pageRequests();
    expect(await repo.resyncMessages('other')).toMatchObject({ ok: true, value: 0 });
    expect(pageRequests()).toBe(requests);
    history.history.delete('c1');
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 0 });
    expect(repo.engineParts.book.threads.has('c1')).toBe(false);
    expect(repo.engineParts.book.chats.has('c1')).toBe(false);
  });

  it('waits for a first page still on its way, then brings in what came after that page was asked for', async () => {
    history = new HistoryServer(server);
    history.conversation('c1', 1, 30);
    repo = history.repository();
    history.holding = true;
    repo.watchMessages('c1').subscribe();
    await waitUntil(() => history.pending.length === 1);
    // Sent while the link was down: the held first page was answered before it.
    history.post('c1', 31);
    const resync = repo.resyncMessages('c1');
    history.holding = false;
    history.releaseAll();
    expect(await resync).toMatchObject({ ok: true, value: 1 });
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 31));
    expect(repo.messageWindow('c1')?.gapAfterId ?? null).toBeNull();
  });

  it('places a page that answers after a realtime message without losing or doubling it', async () => {
    await opened(30);
    for (let n = 31; n <= 60; n += 1) history.post('c1', n);
    history.holding = true;
    const resync = repo.resyncMessages('c1');
    await waitUntil(() => history.pending.length === 1);
    const live = history.post('c1', 61);
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(live), null);
    history.release();
    expect((await resync).ok).toBe(true);
    expect(threadIds(repo, 'c1')).toEqual([...idRange(11, 30), ...idRange(41, 61)]);
  });
});

describe('a resync that fails on the network', () => {
  const pages = 'GET /conversations/c1/messages';

  /** 11..30 shown; 31..35 came while the link was down and the resync to fetch them is cut off; 36 arrives live. */
  async function missedThenLive(): Promise<void> {
    await opened(30);
    for (let n = 31; n <= 35; n += 1) history.post('c1', n);
    history.dropping.add(pages);
    const failed = await repo.resyncMessages('c1');
    expect(failed.ok ? null : failed.failure.name).toBe('NetworkFailure');
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 30));
    expect(repo.messageWindow('c1')?.gapAfterId ?? null).toBeNull();
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(history.post('c1', 36)), null);
    history.dropping.delete(pages);
    expect(threadIds(repo, 'c1')).toEqual([...idRange(11, 30), messageId(36)]);
    // The gap row stands where the missed messages belong.
    expect(repo.messageWindow('c1')?.gapAfterId).toBe(messageId(30));
  }

  it('marks the hole before the next live message, and the gap row fills it', async () => {
    await missedThenLive();
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: false });
    expect(history.server.last).toBe(`GET /conversations/c1/messages?after=${messageId(30)}&limit=20`);
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 36));
    expect(repo.messageWindow('c1')?.gapAfterId ?? null).toBeNull();
  });

  it('brings the missed messages in with the next resync', async () => {
    await missedThenLive();
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 5 });
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 36));
    // The page ran from before the hole to the newest message: no gap row is left to fill.
    expect(repo.messageWindow('c1')?.gapAfterId ?? null).toBeNull();
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(11)}`);
  });

  it('keeps the hole marked when the next resync does not reach back to it', async () => {
    await opened(30);
    for (let n = 31; n <= 80; n += 1) history.post('c1', n);
    history.dropping.add(pages);
    expect((await repo.resyncMessages('c1')).ok).toBe(false);
    history.dropping.delete(pages);
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(history.post('c1', 81)), null);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 19 });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(11, 30), ...idRange(62, 81)]);
    expect(repo.messageWindow('c1')?.gapAfterId).toBe(messageId(30));
  });

  it('over a thread that has a gap, drops the stretch before it once a live message follows the hole', async () => {
    // 51..70 and 81..100 shown; 101..105 came while the link was down; 106 arrives live.
    await opened(100, 50);
    for (let n = 101; n <= 105; n += 1) history.post('c1', n);
    history.dropping.add(pages);
    expect((await repo.resyncMessages('c1')).ok).toBe(false);
    history.dropping.delete(pages);
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(history.post('c1', 106)), null);
    expect(threadIds(repo, 'c1')).toEqual([...idRange(81, 100), messageId(106)]);
    expect(repo.messageWindow('c1')).toMatchObject({ gapAfterId: messageId(100), unreadAnchorId: null });
    // The old gap's cursor pages below 81 now.
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(81)}`);
    expect(await repo.loadMessageGap('c1', false)).toMatchObject({ ok: true, value: false });
    expect(history.server.last).toBe(`GET /conversations/c1/messages?after=${messageId(100)}&limit=20`);
    expect(threadIds(repo, 'c1')).toEqual(idRange(81, 106));
    expect(repo.olderMessagesCursor('c1')).toBe(`c:${messageId(81)}`);
  });

  it('marks nothing once a later resync has succeeded', async () => {
    await opened(30);
    history.dropping.add(pages);
    expect((await repo.resyncMessages('c1')).ok).toBe(false);
    history.dropping.delete(pages);
    expect(await repo.resyncMessages('c1')).toMatchObject({ ok: true, value: 0 });
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(history.post('c1', 31)), null);
    expect(threadIds(repo, 'c1')).toEqual(idRange(11, 31));
    expect(repo.messageWindow('c1')?.gapAfterId ?? null).toBeNull();
  });
});

describe('late answers around a resync that cut the thread', () => {
  const silent = (from: number, to: number) => {
    for (let n = from; n <= to; n += 1) history.post('c1', n);
  };

  it('drops the page of an earlier resync that lies wholly in the gap a later one opened', async () => {
    await opened(30);
    history.holding = true;
    silent(31, 55);
    const earlier = repo.resyncMessages('c1');
    await waitUntil(() => history.pending.length === 1);
    silent(56, 85);
    const later = repo.resyncMessages('c1');
    await waitUntil(() => history.pending.length === 2);
    history.release(1);
    expect(await later).toMatchObject({ ok: true, value: 20 });
    history.release(0);
    expect(await earlier).toMatchObject({ ok: true, value: 0 });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(11, 30), ...idRange(66, 85)]);
    expect(repo.messageWindow('c1')?.gapAfterId).toBe(messageId(30));
  });

  it('anchors the gap of a later resync at the newest message an earlier one brought meanwhile', async () => {
    await opened(30);
    history.holding = true;
    silent(31, 55);
    const earlier = repo.resyncMessages('c1');
    await waitUntil(() => history.pending.length === 1);
    silent(56, 85);
    const later = repo.resyncMessages('c1');
    await waitUntil(() => history.pending.length === 2);
    history.release(0);
    expect(await earlier).toMatchObject({ ok: true, value: 20 });
    history.release(0);
    expect(await later).toMatchObject({ ok: true, value: 20 });
    expect(threadIds(repo, 'c1')).toEqual([...idRange(36, 55), ...idRange(66, 85)]);
    expect(repo.messageWindow('c1')?.gapAfterId).toBe(messageId(55));
  });

  it.each([
    { mode: 'before the oldest message', readUpTo: 50 as number | null },
    { mode: 'by cursor', readUpTo: null },
  ])('drops an older page asked for $mode once the resync moved the oldest edge', async ({ readUpTo }) => {
    if (readUpTo === null) {
      // 11..30, then a resync opens a gap over 31..40: older paging goes on from 11 by cursor.
      await opened(30);
      silent(31, 60);
      expect((await repo.resyncMessages('c1')).ok).toBe(true);
    } else {
      await opened(100, readUpTo);
    }
    const oldest = threadIds(repo, 'c1')[0]!;
    history.holding = true;
    const older = repo.loadOlderMessages('c1');
    await waitUntil(() => history.pending.length === 1);
    const newest = Number(history.ids('c1').at(-1)!.slice(1));
    silent(newest + 1, newest + 30);
    history.holding = false;
    expect((await repo.resyncMessages('c1')).ok).toBe(true);
    const kept = threadIds(repo, 'c1');
    expect(kept).not.toContain(oldest);
    history.release();
    expect((await older).ok).toBe(true);
    expect(threadIds(repo, 'c1')).toEqual(kept);
  });
});
