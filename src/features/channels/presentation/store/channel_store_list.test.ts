/*
 * Drives the channel store against a scripted repository whose requests stay pending until a test
 * answers them, so the state between request and answer can be checked as well as the end result.
 * The usual path is to start a store call without awaiting it, take the pending request from the
 * repository, reply, await the call, then read the app state or a thread. ready brings the list to
 * a loaded state, and openLoaded adds a first page of posts on top of that. App and repository are
 * rebuilt before each test under a pinned clock, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ForbiddenFailure, NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { channelUnreadLabel } from '@features/channels/domain/channels_state';
import type { Channel } from '@features/channels/domain/entities/channel';
import { testChannel, testPost } from '@features/channels/domain/test_support/channel_fakes';
import {
  err,
  ok,
  postsPage,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { scriptedStoreApp, type ChannelStoreApp } from './test_support/channel_store_app';

let app: ChannelStoreApp;
let repo: ScriptedChannelRepository;

beforeEach(() => {
  // The clock stands at 10:00 local time, which makes mute deadlines and refresh delays exact. The
  // fakes go in before the app is built, so timers the store starts are under the tests' control.
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) });
  app = scriptedStoreApp();
  repo = app.repository;
});

afterEach(() => {
  // The app is disposed of while the fake timers are still installed; real time comes back after
  // that.
  app.dispose();
  vi.useRealTimers();
});

/**
 * The tests for a switched-off feature and for a missing channel build their failures here, each
 * with its own code. A fresh object per call keeps tests from sharing an instance.
 */
const disabled = () => new ServerFailure('Tắt', { code: 'feature_disabled', statusCode: 403 });
const notFound = () => new ValidationFailure('Không có', { code: 'channel_not_found' });
/**
 * Gives a time in the hour before the pinned clock: minute(30) is 9:30, so a larger number means
 * more recent activity.
 */
const minute = (m: number) => new Date(2026, 2, 2, 9, m);

/**
 * The load has to start before the reply, because the request to answer exists only once the store
 * has asked. Awaiting the load afterwards lets the store take the answer in before the test goes
 * on. It also works as a second load over a list that is already ready.
 */
async function ready(channels: Channel[]): Promise<void> {
  const load = app.store.load();
  await repo.next('list').reply(ok(channels));
  await load;
}

/**
 * Posts are given newest first, as the thread shows them. A null cursor means there is no older
 * page to ask for, so tests about paging pass one of their own.
 */
async function openLoaded(id: string, posts = [testPost({ id: 'p1' })], cursor: string | null = null) {
  // The read mark that follows is left unanswered unless a test answers it.
  void app.store.open(id);
  await repo.next('messages').reply(ok(postsPage(posts, cursor)));
}

describe('loading the list', () => {
  it('sends one request for calls while a load runs, and another after it ended', async () => {
    const calls = [app.store.load(), app.store.load(), app.store.load()];
    // Three calls have been made but one request is waiting, so the later calls join the running
    // load. The fourth call, made after that load has ended, accounts for the second entry in the
    // log below.
    expect(repo.pending('list')).toBe(1);
    await repo.next('list').reply(ok([testChannel({ id: 'c1' })]));
    await Promise.all(calls);
    void app.store.load();
    expect(repo.ops()).toEqual(['list undefined', 'list undefined']);
  });

  it('sends nothing while signed out', async () => {
    app.setUser(null);
    await app.store.load();
    expect(repo.calls).toEqual([]);
    expect(app.state.status).toBe('idle');
  });

  it('sorts by activity, newest first', async () => {
    // The channel mid is given no message time, so its creation time of 9:10 places it between
    // 9:30 and 9:01. The input order differs from the expected one, so an unsorted list would
    // fail.
    await ready([
      testChannel({ id: 'old', lastMessageAt: minute(1) }),
      testChannel({ id: 'new', lastMessageAt: minute(30) }),
      testChannel({ id: 'mid', createdAt: minute(10) }),
    ]);
    expect(app.state.channels.map((channel) => channel.id)).toEqual(['new', 'mid', 'old']);
  });

  // A failure reaches the state only when there is no list to show. The first load goes from
  // loading to error; once a list is ready, a reload leaves the status at ready both while it runs
  // and after it fails, and the channels stay.
  it('shows a failure while loading, and keeps a ready list without one', async () => {
    const first = app.store.load();
    expect(app.state.status).toBe('loading');
    await repo.next('list').reply(err(new NetworkFailure()));
    await first;
    expect(app.state.status).toBe('error');
    expect(app.state.error).toBeInstanceOf(NetworkFailure);

    await ready([testChannel({ id: 'c1' })]);
    const again = app.store.load();
    expect(app.state.status).toBe('ready');
    await repo.next('list').reply(err(new NetworkFailure()));
    await again;
    expect(app.state.status).toBe('ready');
    expect(app.state.error).toBeNull();
    expect(app.state.channels.map((channel) => channel.id)).toEqual(['c1']);
  });

  // Openings are counted per channel. The channel arch is opened twice, so the first close leaves
  // one screen and the second removes it from the list, which the server's last answer no longer
  // contained.
  it('keeps an open archived channel the server no longer lists, until its last screen closes', async () => {
    await ready([testChannel({ id: 'c1' }), testChannel({ id: 'arch', archivedAt: minute(5) })]);
    void openLoaded('arch');
    void app.store.open('arch');
    await ready([testChannel({ id: 'c1' })]);
    expect(app.state.byId('arch')).not.toBeNull();
    app.store.close('arch');
    // A microtask turn passes before the checks. Without it, the channel could still be present
    // merely because work put off by close had not run yet.
    await Promise.resolve();
    expect(app.store.isOpen('arch')).toBe(true);
    expect(app.state.byId('arch')).not.toBeNull();
    app.store.close('arch');
    await Promise.resolve();
    expect(app.store.isOpen('arch')).toBe(false);
    expect(app.state.byId('arch')).toBeNull();
  });
});

describe('switched off by the server', () => {
  it('empties everything and ignores loads until the switch goes off and on', async () => {
    await ready([testChannel({ id: 'c1' })]);
    void openLoaded('c1');
    // This reload starts with a loaded list and an open thread, so the disabled answer has both
    // channels and threads to empty.
    const reload = app.store.load();
    await repo.next('list').reply(err(disabled()));
    await reload;
    expect(app.state.status).toBe('disabled');
    expect(app.state.channels).toEqual([]);
    expect(app.state.threads.size).toBe(0);

    // All three ways of asking for data resolve without a request while the store is disabled.
    await Promise.all([app.store.load(), app.store.ensureLoaded(), app.store.resync()]);
    expect(repo.pending('list')).toBe(0);

    // Turning the flag off is not enough to leave the disabled state; it is the step from off back
    // to on that returns the store to idle.
    app.setFlag(false);
    expect(app.state.status).toBe('disabled');
    app.setFlag(true);
    expect(app.state.status).toBe('idle');
  });

  it('a new user starts idle, and answers meant for the old store are dropped', async () => {
    await ready([testChannel({ id: 'c1' })]);
    const reload = app.store.load();
    // The user changes while the reload is still unanswered. The reply with c2 then belongs to the
    // previous user's store and must not show up in the new one, whose list stays empty.
    app.setUser(testAuthUser({ id: 'someone-else' }));
    expect(app.state.status).toBe('idle');
    await repo.next('list').reply(ok([testChannel({ id: 'c2' })]));
    await reload;
    expect(app.state.channels).toEqual([]);
  });
});

describe('threads', () => {
  it('stays open while one of two screens still shows the channel', async () => {
    await ready([testChannel({ id: 'c1' })]);
    void openLoaded('c1');
    void app.store.open('c1');
    app.store.close('c1');
    expect(app.store.isOpen('c1')).toBe(true);
  });

  it('a reopened loaded thread shows at once and only sends a read mark', async () => {
    await ready([testChannel({ id: 'c1', unreadCount: 2 })]);
    await openLoaded('c1');
    // Answering the first read mark finishes the first visit, so the second open starts with a
    // loaded thread and nothing outstanding.
    await repo.next('markRead').reply(ok({ lastReadMessageId: 'p1', unreadCount: 0 }));
    app.store.close('c1');
    void app.store.open('c1');
    expect(repo.pending('messages')).toBe(0);
    expect(app.posts('c1')).toEqual(['p1:sent']);
  });

  // Server posts and local ones are matched by client id, since their own ids differ. The post
  // "một" is still sending when the page brings p2 with its client id, so the local copy goes. The
  // post "hai" has failed and is absent from the page, so it stays above p2 and p1; dropping it
  // would lose text the user can still retry.
  it('a first page drops the local copy it holds and keeps a failed local post it lacks on top', async () => {
    await ready([testChannel({ id: 'c1' })]);
    await openLoaded('c1', [testPost({ id: 'p1' })]);
    void app.store.postText('c1', 'một');
    void app.store.postText('c1', 'hai');
    const [one, two] = repo.calls.filter((call) => call.op === 'postText');
    await two!.reply(err(new NetworkFailure()));
    const oneClientId = String(one!.args[1]);
    const twoClientId = String(two!.args[1]);
    void app.store.reloadThread('c1');
    await repo
      .next('messages')
      .reply(
        ok(
          postsPage([
            testPost({ id: 'p2', senderId: 'me', clientMsgId: oneClientId }),
            testPost({ id: 'p1' }),
          ]),
        ),
      );
    expect(app.posts('c1')).toEqual([`local-${twoClientId}:failed`, 'p2:sent', 'p1:sent']);
  });

  // The word loading in the second column is a marker, not a cursor: that case opens the thread
  // with a real cursor and starts one older-page request first.
  it.each([
    ['a page on its way', 'loading'],
    ['no cursor', null],
    ['an empty cursor', ''],
  ])('sends no older-page request with %s', async (_case, cursor) => {
    await ready([testChannel({ id: 'c1' })]);
    await openLoaded('c1', [testPost({ id: 'p1' })], cursor === 'loading' ? 'cur' : cursor);
    if (cursor === 'loading') void app.store.loadOlder('c1');
    // The count is taken after the first loadOlder, so the request already on its way is not held
    // against the second call.
    const before = repo.calls.length;
    expect(await app.store.loadOlder('c1')).toBeNull();
    expect(repo.calls.length).toBe(before);
  });

  it('appends an older page without the posts it already holds, and stops at the end', async () => {
    await ready([testChannel({ id: 'c1' })]);
    await openLoaded('c1', [testPost({ id: 'p3' }), testPost({ id: 'p2' })], 'cur-2');
    const older = app.store.loadOlder('c1');
    expect(repo.latest('messages').args).toEqual(['c1', 'cur-2']);
    // The page overlaps the thread in p2, which must not appear twice. It also carries no cursor,
    // which ends paging and turns hasOlder false.
    await repo.latest('messages').reply(ok(postsPage([testPost({ id: 'p2' }), testPost({ id: 'p1' })])));
    expect(await older).toBeNull();
    expect(app.posts('c1')).toEqual(['p3:sent', 'p2:sent', 'p1:sent']);
    expect(app.thread('c1')?.hasOlder).toBe(false);
  });

  it('drops an older page asked for before a later first-page load, keeping that load cursor', async () => {
    await ready([testChannel({ id: 'c1' })]);
    await openLoaded('c1', [testPost({ id: 'p10' }), testPost({ id: 'p9' })], 'cur-9');
    const older = app.store.loadOlder('c1');
    // The older request is kept in a variable because, once the reload has been sent, the latest
    // messages request is the reload's. That lets the test answer the two in reverse order.
    const staleOlder = repo.latest('messages');
    void app.store.reloadThread('c1');
    await repo
      .latest('messages')
      .reply(ok(postsPage([testPost({ id: 'p30' }), testPost({ id: 'p29' })], 'cur-29')));
    // The old page ends paging; taken in, posts 28 to 11 would never be asked for.
    await staleOlder.reply(ok(postsPage([testPost({ id: 'p8' })])));
    await older;
    expect(app.posts('c1')).toEqual(['p30:sent', 'p29:sent']);
    expect(app.thread('c1')?.nextCursor).toBe('cur-29');
    // Paging goes on from the reload's cursor, which shows that the dropped page neither replaced
    // it nor left the thread stuck in loading.
    void app.store.loadOlder('c1');
    expect(repo.latest('messages').args).toEqual(['c1', 'cur-29']);
  });

  it('an older page that failed clears the loading flag and comes back to the caller', async () => {
    await ready([testChannel({ id: 'c1' })]);
    await openLoaded('c1', [testPost({ id: 'p2' })], 'cur');
    const older = app.store.loadOlder('c1');
    await repo.next('messages').reply(err(new NetworkFailure()));
    // The failure goes to the caller as the return value and the thread's error stays null, so
    // posts already on screen are not replaced by an error. Clearing the loading flag matters
    // because a set flag blocks further older-page requests.
    expect(await older).toBeInstanceOf(NetworkFailure);
    expect(app.thread('c1')?.loading).toBe(false);
    expect(app.thread('c1')?.error).toBeNull();
  });

  // The code alone does not decide for missing_permission: as a ForbiddenFailure it removes the
  // channel, as a ServerFailure it leaves the channel listed and puts the error on the thread.
  it.each([
    ['channel_not_found', notFound(), true],
    ['a refusal for missing permission', new ForbiddenFailure('Cấm', { code: 'missing_permission' }), true],
    [
      'missing permission not sent as a refusal',
      new ServerFailure('Lỗi', { code: 'missing_permission' }),
      false,
    ],
  ])('a first page failing with %s marks the channel removed: %s', async (_case, failure, gone) => {
    await ready([testChannel({ id: 'c1' })]);
    void app.store.open('c1');
    await repo.next('messages').reply(err(failure));
    expect(app.state.gone.get('c1')).toBe(gone ? 'removed' : undefined);
    expect(app.state.byId('c1') === null).toBe(gone);
    if (!gone) expect(app.thread('c1')?.error).toBe(failure);
  });
});

describe('read marks', () => {
  // Two conditions meet here: the unread count is zero and the newest post is the user's own, so a
  // mark would tell the server nothing new.
  it('sends nothing with no unread when the newest delivered post is the user own', async () => {
    await ready([testChannel({ id: 'c1', unreadCount: 0 })]);
    await openLoaded('c1', [testPost({ id: 'p2', senderId: 'me' }), testPost({ id: 'p1' })]);
    expect(repo.pending('markRead')).toBe(0);
  });

  it('marks the newest delivered post read, showing zero before the answer and the server count after', async () => {
    await ready([testChannel({ id: 'c1', unreadCount: 3 })]);
    await openLoaded('c1', [testPost({ id: 'p3' }), testPost({ id: 'p2' })]);
    // Looking at the request does not use it up; the same pending mark is answered two lines
    // further down. In between, the count already reads zero.
    expect(repo.next('markRead').args).toEqual(['c1', 'p3']);
    expect(app.state.byId('c1')?.unreadCount).toBe(0);
    // The server's count of 1 replaces the assumed zero, while its null id does not erase p3, the
    // post that was just marked.
    await repo.next('markRead').reply(ok({ lastReadMessageId: null, unreadCount: 1 }));
    expect(app.state.byId('c1')?.unreadCount).toBe(1);
    expect(app.state.byId('c1')?.lastReadMessageId).toBe('p3');
  });

  // The cap starts at 99 itself: 98 is printed as it is, 99 already becomes "99+".
  it.each([
    [98, '98'],
    [99, '99+'],
    [0, '0'],
  ])('an unread count of %i reads %s', (count, label) => {
    expect(channelUnreadLabel(count)).toBe(label);
  });
});

describe('channels', () => {
  it('mutes until now plus the duration, or until turned on without one', async () => {
    await ready([testChannel({ id: 'c1' })]);
    // Eight hours in milliseconds added to the pinned 10:00 give 18:00 the same day. When
    // unmuting, the duration is ignored and null is sent as the deadline.
    void app.store.setMuted('c1', true, 8 * 3_600_000);
    expect(repo.next('mute').args).toEqual(['c1', true, new Date(2026, 2, 2, 18, 0)]);
    await repo.next('mute').reply(ok({ muted: true, mutedUntil: new Date(2026, 2, 2, 18, 0) }));
    expect(app.state.byId('c1')?.mutedUntil).toEqual(new Date(2026, 2, 2, 18, 0));
    void app.store.setMuted('c1', false, 3_600_000);
    expect(repo.next('mute').args).toEqual(['c1', false, null]);
  });

  it('deleting a channel the server no longer has counts as deleted', async () => {
    await ready([testChannel({ id: 'c1' })]);
    const deleting = app.store.deleteChannel('c1');
    // The channel is gone either way, so not found is turned into success: the caller gets null
    // and the channel is marked deleted.
    await repo.next('delete').reply(err(notFound()));
    expect(await deleting).toBeNull();
    expect(app.state.isDeleted('c1')).toBe(true);
    expect(app.state.byId('c1')).toBeNull();
  });

  it('a deleted channel later reported not found stays deleted; opening it clears the mark', async () => {
    await ready([testChannel({ id: 'c1' })]);
    app.store.applyDeleted('c1');
    const refresh = app.store.refreshChannel('c1');
    // Elsewhere not found marks a channel as removed. Here the earlier deleted mark has to win, or
    // the user would be told a different reason for the loss.
    await repo.next('get').reply(err(notFound()));
    await refresh;
    expect(app.state.gone.get('c1')).toBe('deleted');
    void app.store.open('c1');
    expect(app.state.gone.has('c1')).toBe(false);
  });

  it('a created channel enters with nothing unread; an archived update leaves the list unless open', async () => {
    await ready([testChannel({ id: 'c1', lastMessageAt: minute(1) })]);
    const creating = app.store.create('Mới', '', null);
    // The server reports five unread, but the channel enters with zero. Its creation time of 9:09
    // puts it ahead of c1, last active at 9:01.
    await repo.next('create').reply(ok(testChannel({ id: 'c2', unreadCount: 5, createdAt: minute(9) })));
    expect((await creating).ok).toBe(true);
    expect(app.state.channels.map((channel) => [channel.id, channel.unreadCount])).toEqual([
      ['c2', 0],
      ['c1', 0],
    ]);
    // No screen has c2 open, so the archived answer takes it out of the list at once.
    const archiving = app.store.updateChannel('c2', { archived: true });
    await repo.next('update').reply(ok(testChannel({ id: 'c2', archivedAt: minute(10) })));
    await archiving;
    expect(app.state.byId('c2')).toBeNull();
  });

  // The first fetch is answered at 300 ms, so the two-second wait runs until 2300 ms. The calls at
  // 300 and 600 ms share one trailing fetch: nothing is pending at 600 + 1699 = 2299 ms, and one
  // more millisecond sends it. Counting from the start of the fetch would send it at 2000 ms and
  // fail the check at 2299.
  it('fetches a channel at most once every 2 s from the end of the last fetch, with one trailing fetch', async () => {
    await ready([testChannel({ id: 'c1' })]);
    app.store.refreshSoon('c1');
    vi.advanceTimersByTime(300);
    app.store.refreshSoon('c1');
    await repo.next('get').reply(ok(testChannel({ id: 'c1', name: 'Đổi tên' })));
    vi.advanceTimersByTime(300);
    app.store.refreshSoon('c1');
    app.store.refreshSoon('c1');
    expect(repo.pending('get')).toBe(0);
    vi.advanceTimersByTime(1699);
    expect(repo.pending('get')).toBe(0);
    vi.advanceTimersByTime(1);
    expect(repo.ops().filter((op) => op.startsWith('get'))).toEqual(['get c1', 'get c1']);
    expect(app.state.byId('c1')?.name).toBe('Đổi tên');
  });
});
