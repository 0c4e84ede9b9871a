/*
 * Checks that a listener told of a failed load stays subscribed and gets later data. The `failing`
 * flag is shared by the test and the server's handler, so a test can break and restore the server
 * midway. `listen` records each delivery, and the tests poll that record because deliveries arrive
 * asynchronously. The repository is given no cache store, so its content comes from server replies
 * or from events the test feeds in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Observable, Subscription } from 'rxjs';

import type { Result } from '@core/error/result';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { replyJson } from '@core/testing/loopback_http_server';

import { wireText } from '../cache/test_support/cache_sync_fixture';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { MessageDto } from '../wire/message_dto';
import { PartsHoldingRepository } from './test_support/parts_holding_repository';

let server: RecordingMeetServer;
let repository: PartsHoldingRepository;
const watching: Subscription[] = [];

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` empties the shared array while handing back its content, so the next test starts
  // with no old subscriptions.
  for (const subscription of watching.splice(0)) subscription.unsubscribe();
  repository.dispose();
});

const conversation = (id: string, minute: number) => ({
  id,
  type: 'direct',
  members: [{ user_id: 'me' }, { user_id: 'u2', name: 'Trần Bình' }],
  last_message_at: new Date(Date.UTC(2025, 2, 1, 8, minute)).toISOString(),
});

/** Answers 503 while `failing` holds, else the page or object the path asks for. */
function serve(state: { failing: boolean }) {
  // The flag is read on each request, so flipping it takes effect at once without installing a new
  // handler.
  server.answer = (request: SeenRequest, response) => {
    if (state.failing) return replyJson(response, 503, { error: { code: 'busy', message: 'Bận' } });
    if (request.path === '/conversations') {
      return replyJson(response, 200, { data: [conversation('c1', 1)], meta: { next_cursor: null } });
    }
    // The pattern ends right after the id, so a longer path such as `/conversations/c1/messages`
    // falls through to the message page. Minute 5 is later than the list's minute 1, which is why
    // a loaded c2 sorts ahead of c1.
    const one = /^\/conversations\/(c\d)$/.exec(request.path);
    if (one !== null) return replyJson(response, 200, { data: conversation(one[1]!, 5) });
    replyJson(response, 200, { data: [wireText('m001', 1), wireText('m002', 2)], meta: {} });
  };
}

function open(): PartsHoldingRepository {
  repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers: new ManualTimerScheduler(),
  });
  return repository;
}

/** What a listener saw: each list as its ids, each failure as "error". */
function listen(stream: Observable<Result<Iterable<{ readonly id: string }>>>) {
  const seen: string[] = [];
  let ended = false;
  watching.push(
    stream.subscribe({
      // A failed load arrives as an ordinary value with `ok` false. The stream's own error or
      // completion would end the subscription, so those are recorded apart.
      next: (delivery) =>
        seen.push(delivery.ok ? Array.from(delivery.value, (item) => item.id).join(',') : 'error'),
      error: () => (ended = true),
      complete: () => (ended = true),
    }),
  );
  // `ended` is handed out as a function, since a copied boolean would stay at its first value,
  // `false`.
  return { seen, ended: () => ended };
}

describe('a listener that saw a failed load stays subscribed', () => {
  it('receives the chat list of the next successful refresh and every later change', async () => {
    const state = { failing: true };
    serve(state);
    const repo = open();
    const early = listen(repo.watchChats());
    await expect.poll(() => early.seen).toEqual(['error']);
    // No list ever came: a new listener is handed the failure.
    const second = listen(repo.watchChats());
    await expect.poll(() => second.seen).toEqual(['error']);

    state.failing = false;
    expect((await repo.refreshChats()).ok).toBe(true);
    await expect.poll(() => early.seen).toEqual(['error', 'c1']);
    // c2 is on no list page, so its arrival shows that a single load also reaches the list's
    // listeners.
    expect((await repo.loadChat('c2')).ok).toBe(true);
    await expect.poll(() => early.seen).toEqual(['error', 'c1', 'c2,c1']);

    state.failing = true;
    // A failed refresh is still reported to a listener that already has a list, and the list
    // itself is kept.
    expect((await repo.refreshChats()).ok).toBe(false);
    await expect.poll(() => early.seen).toEqual(['error', 'c1', 'c2,c1', 'error']);
    // A list came once: a new listener gets the list, not the later failure.
    const late = listen(repo.watchChats());
    await expect.poll(() => late.seen).toEqual(['c2,c1']);
    expect([early.ended(), second.ended(), late.ended()]).toEqual([false, false, false]);
  });

  it('receives the thread of the next successful load and a later realtime message', async () => {
    const state = { failing: true };
    serve(state);
    const repo = open();
    // The conversation is loaded while the server answers, and the failure is switched back on
    // afterwards, so that only the load of the thread fails.
    state.failing = false;
    expect((await repo.loadChat('c1')).ok).toBe(true);
    state.failing = true;
    const screen = listen(repo.watchMessages('c1'));
    await expect.poll(() => screen.seen).toEqual(['error']);

    state.failing = false;
    expect((await repo.resyncMessages('c1')).ok).toBe(true);
    await expect.poll(() => screen.seen).toEqual(['error', 'm001,m002']);
    // Fed straight into the realtime part, so m003 has to reach the listener without another
    // request.
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(wireText('m003', 3)), 'c1');
    await expect.poll(() => screen.seen).toEqual(['error', 'm001,m002', 'm001,m002,m003']);
    expect(screen.ended()).toBe(false);
  });
});
