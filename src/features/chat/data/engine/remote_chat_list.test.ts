/*
 * Exercises the chat list against a recording server: which conversations a page keeps or drops,
 * how cursors and shared loads behave, and what survives a dispose or a restart. Tests set the
 * answers on the fixture, drive the repository and then compare the list a fresh listener gets,
 * the cached ids and the requests made. One server serves the whole run, while fixture and
 * repository are new for each test. To catch a request in flight, a test first adds it to the held
 * ones, then starts the call, waits until the server holds it, and only then changes state or
 * releases it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, type Subscription } from 'rxjs';

import { waitFor, waitUntil } from '@core/testing/wait_until';
import type { Chat } from '@features/chat/domain/entities/chat';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { MessageDto } from '../wire/message_dto';
import { ChatListFixture, direct, group, minute, page } from './test_support/chat_list_fixture';
import { loadedValues } from './test_support/loaded_values';

let server: RecordingMeetServer;
let fx: ChatListFixture;
/**
 * Subscriptions a test leaves open on purpose; the teardown ends them before it closes the
 * fixture.
 */
const watching: Subscription[] = [];

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  fx = new ChatListFixture(server);
});
afterEach(async () => {
  // `splice(0)` empties the array while handing out its elements, so the next test starts with
  // none.
  for (const subscription of watching.splice(0)) subscription.unsubscribe();
  await fx.close();
});

/** The chat list as a new listener gets it. */
function shown(): Promise<readonly Chat[]> {
  // Each call subscribes anew and unsubscribes after the first value, so it reads the list as it
  // stands now and leaves no listener behind.
  return firstValueFrom(fx.repo.watchChats().pipe(loadedValues()));
}

async function shownIds(): Promise<string[]> {
  return (await shown()).map((chat) => chat.id);
}

async function refreshed(): Promise<void> {
  // Throwing the failure stops a test at its broken setup instead of at a later, misleading
  // comparison.
  const result = await fx.repo.refreshChats();
  if (!result.ok) throw result.failure;
}

/**
 * The code is what counts: `runMorePage` reloads the first page for `invalid_cursor` alone and
 * returns other failures as they are.
 */
const invalidCursor = [400, { errors: [{ code: 'invalid_cursor', message: 'Cursor hết hạn' }] }] as const;

describe('conversations the first page leaves out', () => {
  it('go when newer than the oldest unpinned one listed; older ones stay, unpinned', async () => {
    fx.list([
      direct('p', 50, { pinned: true }),
      direct('a', 40),
      direct('b', 30),
      direct('c', 20),
      direct('same', 20),
      direct('d', 10),
      direct('e', 5, { pinned: true }),
    ]);
    await refreshed();
    // Cache writes trail the list, so they are flushed before the rows are read; otherwise b's
    // later absence would prove nothing.
    await fx.parts.cache.flushCache();
    expect(await fx.cachedChatIds()).toEqual(['a', 'b', 'c', 'd', 'e', 'p', 'same']);

    // The oldest unpinned conversation listed is c: b should have been listed; same, d and e may be
    // on a later page.
    fx.pages.set('', page([direct('p', 50, { pinned: true }), direct('a', 40), direct('c', 20)], 'n2'));
    await refreshed();
    const list = await shown();
    // e was pinned at first. A first page carries the pinned conversations, so leaving e out means
    // its pin is gone: it stays, but falls from the pinned block to its place by time, minute 5.
    expect(list.map((chat) => [chat.id, chat.pinned])).toEqual([
      ['p', true],
      ['a', false],
      ['c', false],
      ['same', false],
      ['d', false],
      ['e', false],
    ]);
    // The refresh can answer before the cached row is deleted, hence polling rather than a single
    // read.
    await waitUntil(async () => !(await fx.cachedChatIds()).includes('b'));
  });

  // Without a next cursor no later page can still bring a conversation, so age no longer protects
  // one: gone, at minute 10, is older than the only one listed and goes all the same.
  it('all go when the page is complete, except what is archived, watched or holds an unsent message', async () => {
    fx.list([
      direct('a', 40),
      direct('b', 30),
      direct('watched', 25),
      direct('unsent', 22),
      direct('archived', 15, { archived: true }),
      direct('gone', 10),
    ]);
    await refreshed();
    // The open subscription is what makes this conversation a watched one; it has to last through
    // the second refresh.
    watching.push(fx.repo.watchMessages('watched').subscribe());
    // The hold comes before the send. Were the request answered, the message would no longer be
    // unsent and would not protect its conversation.
    fx.holding.add('POST /conversations/unsent/messages');
    void fx.repo.sendText('unsent', 'Em gửi anh bản vẽ');
    await waitUntil(() => fx.holds('POST /conversations/unsent/messages'));

    fx.pages.set('', page([direct('a', 40)]));
    await refreshed();
    // unsent was listed at minute 22 yet stands before a at minute 40, because the message being
    // sent counts as its latest activity.
    expect(await shownIds()).toEqual(['unsent', 'a', 'watched', 'archived']);
    await waitUntil(async () => {
      const cached = await fx.cachedChatIds();
      return !cached.includes('b') && !cached.includes('gone');
    });
  });

  // With p as the only entry there is no oldest unpinned conversation to measure a and b against,
  // and the cursor says more pages follow, so both stay.
  it('are not judged by a page that lists only pinned conversations', async () => {
    fx.list([direct('p', 50, { pinned: true }), direct('a', 40), direct('b', 30)]);
    await refreshed();
    fx.pages.set('', page([direct('p', 50, { pinned: true })], 'n2'));
    await refreshed();
    expect(await shownIds()).toEqual(['p', 'a', 'b']);
  });
});

describe('a listed conversation', () => {
  // The second page still gives b minute 30. `mergeListed` compares that with the known minute 50
  // and keeps the later time together with its message, which also moves b ahead of a at minute
  // 40.
  it('keeps a later activity and last message known here over the page', async () => {
    fx.list([direct('a', 40), direct('b', 30)]);
    await refreshed();
    fx.parts.realtime.ingestMessage(
      MessageDto.fromJson({
        id: 'm9',
        conversation_id: 'b',
        type: 'text',
        sender_id: 'p-b',
        content: 'Mai em dẫn khách',
        created_at: minute(50),
      }),
      null,
    );
    await refreshed();
    const b = (await shown()).find((chat) => chat.id === 'b')!;
    expect([b.lastActivityAt.toISOString(), b.lastMessage?.id]).toEqual([minute(50), 'm9']);
    expect(await shownIds()).toEqual(['b', 'a']);
  });
});

describe('more pages', () => {
  it('follow the cursor one load at a time and answer whether more exist', async () => {
    // Before any page has loaded there is no cursor, so the answer is `Ok(false)` and no request
    // leaves.
    expect(await fx.repo.loadMoreChats()).toEqual(expect.objectContaining({ ok: true, value: false }));
    expect(fx.pageRequests).toEqual([]);

    fx.list([direct('a', 40)], 'n2');
    fx.pages.set('n2', page([direct('b', 30)], 'n3'));
    fx.pages.set('n3', page([direct('c', 20)]));
    await refreshed();
    expect(fx.repo.chatsNextCursor).toBe('n2');
    // Both calls start before either ends, so the second gets the promise of the first. That is
    // why the results are the same object and n2 appears once among the requests.
    const [one, two] = await Promise.all([fx.repo.loadMoreChats(), fx.repo.loadMoreChats()]);
    expect(one).toBe(two);
    expect(one.ok && one.value).toBe(true);
    expect(fx.repo.chatsNextCursor).toBe('n3');
    const last = await fx.repo.loadMoreChats();
    expect(last.ok && last.value).toBe(false);
    expect(fx.repo.chatsNextCursor).toBeNull();
    expect(fx.pageRequests).toEqual(['', 'n2', 'n3']);
    expect(await shownIds()).toEqual(['a', 'b', 'c']);
  });

  it('judge what the first page left out, unless it changed since', async () => {
    fx.list([direct('a', 40), direct('b', 30), direct('c', 20), direct('d', 10)]);
    await refreshed();
    // b, c and d are all older than a at minute 40 and could be on the next page, so this refresh
    // drops none of them.
    fx.pages.set('', page([direct('a', 40)], 'n2'));
    await refreshed();
    expect(await shownIds()).toEqual(['a', 'b', 'c', 'd']);

    // The message lifts c to minute 45 after the first page was judged. When the last page then
    // lists b alone, d goes, but c stays and leads the list.
    fx.parts.realtime.ingestMessage(
      MessageDto.fromJson({
        id: 'm9',
        conversation_id: 'c',
        type: 'text',
        sender_id: 'p-c',
        content: 'Anh ơi',
        created_at: minute(45),
      }),
      null,
    );
    fx.pages.set('n2', page([direct('b', 30)]));
    const more = await fx.repo.loadMoreChats();
    expect(more.ok && more.value).toBe(false);
    expect(await shownIds()).toEqual(['c', 'a', 'b']);
    await waitUntil(async () => !(await fx.cachedChatIds()).includes('d'));
  });

  // In both cases the first call fails on n2, reloads the first page and answers true because n3
  // came with it. Only a successful next page re-arms the repair; the reload does not. So when n3
  // has expired as well, the second call returns the error instead of reloading again.
  it.each([
    {
      name: 'an expired cursor reloads the first page once and answers whether a cursor came',
      pages: { n2: invalidCursor, n3: page([direct('c', 20)]) },
      calls: 2,
      outcomes: ['true', 'false'],
      requests: ['', 'n2', '', 'n3'],
    },
    {
      name: 'a second expired cursor before any success is answered as the error',
      pages: { n2: invalidCursor, n3: invalidCursor },
      calls: 2,
      outcomes: ['true', 'invalid_cursor'],
      requests: ['', 'n2', '', 'n3'],
    },
  ])('$name', async ({ pages, calls, outcomes, requests }) => {
    fx.list([direct('a', 40)], 'n2');
    await refreshed();
    for (const [cursor, answer] of Object.entries(pages)) fx.pages.set(cursor, answer);
    // The reloaded first page hands out a new cursor.
    fx.list([direct('a', 40), direct('b', 30)], 'n3');
    const seen: string[] = [];
    for (let i = 0; i < calls; i++) {
      const result = await fx.repo.loadMoreChats();
      // Successes become 'true' or 'false' and failures their code, so one array can hold the
      // whole sequence.
      seen.push(result.ok ? String(result.value) : (result.failure.code ?? 'error'));
    }
    expect(seen).toEqual(outcomes);
    expect(fx.pageRequests).toEqual(requests);
  });
});

describe('archived pages', () => {
  // A first archived page deletes the archived conversations known, here old, from list and cache
  // before it merges its own. z comes without an archived state and is marked archived because of
  // the page it came on.
  it('replace the archived conversations known with the first page, each coming in archived', async () => {
    fx.list([direct('a', 40), direct('old', 30, { archived: true })]);
    await refreshed();
    await fx.parts.cache.flushCache();
    fx.pages.set('archived:', page([direct('z', 20), direct('w', 10, { archived: true })], 'a2'));
    fx.pages.set('archived:a2', page([direct('v', 5)]));

    const [first, shared] = await Promise.all([
      fx.repo.loadArchivedChats(false),
      fx.repo.loadArchivedChats(false),
    ]);
    expect(first).toBe(shared);
    expect(first.ok && first.value).toBe(true);
    expect(fx.repo.archivedNextCursor).toBe('a2');
    const list = await shown();
    expect(list.map((chat) => [chat.id, chat.archived])).toEqual([
      ['a', false],
      ['z', true],
      ['w', true],
    ]);
    await waitUntil(async () => !(await fx.cachedChatIds()).includes('old'));

    const next = await fx.repo.loadArchivedChats(true);
    expect(next.ok && next.value).toBe(false);
    expect(fx.repo.archivedNextCursor).toBeNull();
    // The last page left no cursor, so this call answers without a request, and the list below
    // ends at a2.
    const none = await fx.repo.loadArchivedChats(true);
    expect(none.ok && none.value).toBe(false);
    expect(fx.pageRequests).toEqual(['', 'archived:', 'archived:a2']);
  });
});

describe('opening a direct conversation', () => {
  it('answers a live one from the list without a request', async () => {
    fx.list([direct('d1', 40, {}, 'u2')]);
    await refreshed();
    // The refresh has already reached the server, so the test compares counts instead of expecting
    // zero.
    const before = server.seen.length;
    const opened = await fx.repo.openDirect('u2');
    expect(opened.ok && opened.value.id).toBe('d1');
    expect(server.seen.length).toBe(before);
  });

  // The deleted peer makes d1 no live direct conversation, so the search passes over it and the
  // server is asked. d1 stays listed, behind d2 with its later minute 45.
  it('asks the server when the peer account is gone, and lists what it answers', async () => {
    fx.list([direct('d1', 40, { deleted_user_ids: ['u2'] }, 'u2')]);
    fx.directs.set('u2', direct('d2', 45, {}, 'u2'));
    await refreshed();
    const opened = await fx.repo.openDirect('u2');
    expect(opened.ok && opened.value.id).toBe('d2');
    expect(server.last).toBe('POST /conversations/direct');
    expect(await shownIds()).toEqual(['d2', 'd1']);
  });

  // The request fails before anything is merged, so the list keeps d1 alone.
  it('answers the server refusal and lists nothing', async () => {
    fx.list([direct('d1', 40, {}, 'u2')]);
    await refreshed();
    const opened = await fx.repo.openDirect('u9');
    expect(!opened.ok && opened.failure.code).toBe('user_not_found');
    expect(await shownIds()).toEqual(['d1']);
  });
});

describe('presence and work status carried by the list', () => {
  const status = { preset: 'meeting', text: 'Đang họp', emoji: '📅' };

  // Marks are read before the request goes out, so the snapshot carries 3 and 4 although 8 and 9
  // hold when the answer arrives. The group's presence yields no entry, and d2 carries no work
  // status, so only u2 appears there.
  it('reach the directory with the marks read before each request', async () => {
    fx.list([
      direct('d1', 40, { peer_presence: { online: true }, peer_work_status: status }, 'u2'),
      direct('d2', 30, { peer_presence: { online: false, last_seen_at: minute(5) } }, 'u3'),
      group('g1', 20, { peer_presence: { online: true } }),
    ]);
    fx.presence.presenceMark = 3;
    fx.workStatus.workStatusMark = 4;
    fx.holding.add('GET /conversations');
    const loading = fx.repo.refreshChats();
    await waitUntil(() => fx.holds('GET /conversations'));
    // Events that arrive during the request move the marks on; the answer must not claim them.
    fx.presence.presenceMark = 8;
    fx.workStatus.workStatusMark = 9;
    fx.release('GET /conversations');
    expect((await loading).ok).toBe(true);

    expect(fx.presence.snapshots).toEqual([
      {
        entries: new Map([
          ['u2', { online: true, lastSeenAt: null }],
          ['u3', { online: false, lastSeenAt: new Date(minute(5)) }],
        ]),
        mark: 3,
      },
    ]);
    expect(fx.workStatus.snapshots.map(({ entries, mark }) => [[...entries.keys()], mark])).toEqual([
      [['u2'], 4],
    ]);
    expect(fx.workStatus.snapshots[0]!.entries.get('u2')?.text).toBe('Đang họp');
  });

  it('come from more and archived pages and single conversations too, and not after dispose', async () => {
    const online = { peer_presence: { online: true } };
    fx.list([direct('d1', 40, online, 'u2')], 'n2');
    fx.pages.set('n2', page([direct('d2', 30, online, 'u3')]));
    fx.pages.set('archived:', page([direct('d3', 20, online, 'u4')]));
    fx.conversations.set('d4', direct('d4', 10, online, 'u5'));
    await refreshed();
    await fx.repo.loadMoreChats();
    await fx.repo.loadArchivedChats(false);
    fx.presence.presenceMark = 6;
    expect((await fx.repo.loadChat('d4')).ok).toBe(true);
    // One snapshot per load, in call order. Only the last was requested after the mark moved to 6.
    expect(fx.presence.snapshots.map(({ entries, mark }) => [[...entries.keys()], mark])).toEqual([
      [['u2'], 0],
      [['u3'], 0],
      [['u4'], 0],
      [['u5'], 6],
    ]);

    fx.holding.add('GET /conversations');
    const late = fx.repo.refreshChats();
    await waitUntil(() => fx.holds('GET /conversations'));
    await fx.repo.dispose();
    fx.release('GET /conversations');
    await late;
    // The load checks for the end again after its request, before feeding the peers, so the
    // released answer adds no fifth snapshot.
    expect(fx.presence.snapshots).toHaveLength(4);
  });
});

describe('the first page settling and the end', () => {
  it('settles after a failed first load, which does not count as loaded', async () => {
    fx.pages.set('', [503, { errors: [{ code: 'busy' }] }]);
    let loaded = false;
    void fx.repo.firstPageLoaded.then(() => (loaded = true));
    expect((await fx.repo.refreshChats()).ok).toBe(false);
    await waitFor(fx.repo.firstPageSettled);
    // A successful page resolves `firstPageLoaded` before the load settles, so checking after the
    // settling is late enough.
    expect(loaded).toBe(false);
  });

  // No load will ever end here, so without the resolve in `dispose` whoever waits for the settling
  // would hang.
  it('settles at dispose when no first page ever ran', async () => {
    await fx.repo.dispose();
    await waitFor(fx.repo.firstPageSettled);
  });

  it('publishes nothing after dispose, also when a held page answers then', async () => {
    fx.list([direct('a', 40)]);
    await refreshed();
    const seen: string[] = [];
    watching.push(
      fx.repo
        .watchChats()
        .subscribe((delivery) => seen.push(delivery.ok ? String(delivery.value.length) : 'error')),
    );
    await waitUntil(() => seen.length === 1);
    fx.list([direct('a', 40), direct('b', 30)]);
    fx.holding.add('GET /conversations');
    const late = fx.repo.refreshChats();
    await waitUntil(() => fx.holds('GET /conversations'));
    await fx.repo.dispose();
    fx.release('GET /conversations');
    // A load cut short by the end answers Ok, not a failure; its page is dropped, so the listener
    // never sees a count of 2.
    expect((await late).ok).toBe(true);
    expect(seen).toEqual(['1']);
  });

  it('asks the server nothing once disposed', async () => {
    fx.list([direct('a', 40)], 'n2');
    await refreshed();
    await fx.repo.dispose();
    const before = server.seen.length;
    watching.push(fx.repo.watchChats().subscribe());
    const outcomes = await Promise.all([
      fx.repo.refreshChats(),
      fx.repo.loadMoreChats(),
      fx.repo.loadArchivedChats(false),
    ]);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, true, true]);
    expect(server.seen.length).toBe(before);
  });
});

describe('a restart', () => {
  it('shows the same list from the cache file before the server answers', async () => {
    fx.list([
      direct('p', 10, { pinned: true }),
      group('g1', 40, { unread_count: 2 }),
      direct('a', 30),
      direct('old', 20, { archived: true }),
    ]);
    await refreshed();
    const before = (await shown()).map((chat) => [chat.id, chat.pinned, chat.archived, chat.unread]);
    await fx.reopen();

    // `warmUp` starts the first page itself, so the hold must be in place before it. Its promise
    // follows the cache read, not the page, and therefore completes while the request is held.
    fx.holding.add('GET /conversations');
    // The page stays unanswered: what shows came from the file.
    await fx.repo.warmUp();
    const after = (await shown()).map((chat) => [chat.id, chat.pinned, chat.archived, chat.unread]);
    expect(after).toEqual(before);
    // Naming the ids keeps the comparison from passing on two empty lists, and shows the pinned p
    // at minute 10 ahead of g1 at minute 40.
    expect(before.map(([id]) => id)).toEqual(['p', 'g1', 'a', 'old']);
  });

  // x gives the reopened list its first value. The cached a and b are then kept out, since old
  // rows must not be mixed into a list that already holds newer data.
  it('leaves the cached rows out of a list that got a value first', async () => {
    fx.list([direct('a', 30), direct('b', 20)]);
    fx.conversations.set('x', direct('x', 40));
    await refreshed();
    await fx.reopen();

    fx.holding.add('GET /conversations');
    expect((await fx.repo.loadChat('x')).ok).toBe(true);
    await fx.repo.warmUp();
    expect(await shownIds()).toEqual(['x']);
  });
});
