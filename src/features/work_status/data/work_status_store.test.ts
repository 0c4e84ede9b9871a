/*
 * Exercises the shared status store through its providers, with a real repository and HTTP client
 * talking to a loopback server whose answers can be held back. Three sources compete for each id:
 * fetches, snapshots with a mark, and direct updates. Most tests arrange a race between two of
 * them and check which one wins. Expiry runs on fake timers, while network traffic stays real, so
 * tests wait for conditions and not for fixed times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provider, ProviderContainer, type Provider } from '@core/di';
import { ValidationFailure } from '@core/error/failure';
import {
  HoldingApiWorld,
  startHoldingApi,
  type HoldingApi,
} from '@core/network/test_support/holding_api_world';
import { clockProvider } from '@core/platform/platform_providers';
import { nextTurn, waitFor, waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import {
  lazyWorkStatusSnapshotSink,
  myWorkStatusLoadProvider,
  workStatusOfProvider,
  workStatusRepositoryProvider,
  workStatusStoreProvider,
} from '@features/work_status/di/work_status_providers';
import { WorkStatus } from '@features/work_status/domain/work_status';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';

import { RemoteWorkStatusRepository } from './remote_work_status_repository';
import { WorkStatusRemoteDataSource } from './work_status_remote_data_source';

const start = new Date('2026-03-02T03:00:00Z');
/**
 * An ISO string offset from `start`; a negative value gives a moment already past.
 */
const later = (ms: number) => new Date(start.getTime() + ms).toISOString();
const statusJson = (text: string, expiresAt: string | null = null): JsonObject => ({
  preset: 'custom',
  text,
  emoji: '',
  expires_at: expiresAt,
  updated_at: null,
});
/**
 * A parsed status without expiry, for updates that reach the store directly and not through the
 * server.
 */
const status = (text: string) =>
  new WorkStatus({ preset: 'custom', text, emoji: '', expiresAt: null, updatedAt: null });

let api: HoldingApi<HoldingApiWorld>;
/** What the server holds: everyone's status and the signed-in user's own. */
let statuses: Map<string, JsonObject>;
/**
 * Read by the server at the time of each request, like `statuses`, so a test can change it between
 * calls.
 */
let mine: JsonObject | null;
let container: ProviderContainer;
/**
 * Every provider the container has created so far, in order; used to prove that something was not
 * created.
 */
const built: Provider<unknown>[] = [];
/** Fetches the store started whose answers it has not had yet. */
let fetchesOnTheWay = 0;

beforeEach(async () => {
  api = await startHoldingApi(new HoldingApiWorld());
  statuses = new Map();
  mine = null;
  // Answers the work-status paths from the variables above. Ids without an entry come back as
  // null, as for a person with no status, and a PUT returns the same saved status whatever was
  // sent.
  api.world.force = (request) => {
    if (request.path === '/work-statuses') {
      const data: JsonObject = {};
      for (const id of request.query.get('user_ids')!.split(',')) data[id] = statuses.get(id) ?? null;
      return { status: 200, body: { data } };
    }
    if (request.path === '/me/work-status') {
      if (request.method === 'PUT') return { status: 200, body: { data: statusJson('Đã lưu') } };
      return { status: 200, body: { data: request.method === 'DELETE' ? null : mine } };
    }
    return null;
  };
  // Only these three are faked. Faking `setImmediate` or `nextTick` as well could stall the
  // loopback server's real traffic. The overridden clock reads `Date`, so it moves together with
  // the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
  built.length = 0;
  fetchesOnTheWay = 0;
  const remote = new RemoteWorkStatusRepository(new WorkStatusRemoteDataSource(api.client));
  // Wraps the real repository just to count fetches in flight, which is what `landed` waits on.
  const counting: WorkStatusRepository = {
    fetch: (ids) => {
      fetchesOnTheWay += 1;
      // `finally` lowers the count for failures too; otherwise a failed fetch would leave `landed`
      // waiting.
      return remote.fetch(ids).finally(() => (fetchesOnTheWay -= 1));
    },
    mine: () => remote.mine(),
    save: (draft) => remote.save(draft),
    clear: () => remote.clear(),
  };
  container = new ProviderContainer({
    overrides: [
      workStatusRepositoryProvider.overrideWithValue(counting),
      clockProvider.overrideWithValue({ now: () => new Date() }),
    ],
    observers: [{ didAddProvider: (p) => built.push(p) }],
  });
});

afterEach(async () => {
  // The container goes first, so the store is gone before real timers return and the server
  // closes.
  container.dispose();
  vi.useRealTimers();
  await api.close();
});

/**
 * Looked up anew on each use, so nothing holds on to a store from an earlier container.
 */
const store = () => container.read(workStatusStoreProvider.notifier);
const state = () => container.read(workStatusStoreProvider);
/**
 * One list of ids per batch request, in the order the server received them.
 */
const fetches = () =>
  api.seen.filter((r) => r.path === '/work-statuses').map((r) => r.query.get('user_ids')!.split(','));
/** Lets the fetches of this turn go out and their answers land. */
const landed = async () => {
  // The store gathers ids during a turn and sends them afterwards, so the counter could still be
  // zero without this step.
  await nextTurn();
  // While the server holds its answers the count can't drop, so waiting for zero would hang.
  await waitUntil(() => fetchesOnTheWay === 0 || api.world.hold);
};

/** Listens to one person's status; `values` holds every value the listener saw. */
function watchOf(id: string) {
  // Filled only by changes; the value at the time of listening is not in it and is available
  // through `read`.
  const values: (WorkStatus | null)[] = [];
  const subscription = container.listen(workStatusOfProvider(id), (_, next) => values.push(next));
  return { values, close: () => subscription.close(), read: () => subscription.read() };
}

describe('WorkStatusStore fetches', () => {
  it('fetches the ids of twenty rows built in one turn together, and a second watcher asks nothing', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `u${i}`);
    statuses.set('u3', statusJson('Đang họp'));
    // All twenty are watched without an `await` in between, which is what puts them in one
    // request.
    const rows = ids.map((id) => watchOf(id));
    await waitUntil(() => rows[3]!.read() !== null);
    expect(fetches()).toEqual([ids]);
    expect(rows[3]!.read()?.text).toBe('Đang họp');
    // u3 is already known, so this extra watcher must not cause another request.
    watchOf('u3');
    await landed();
    expect(fetches()).toHaveLength(1);
  });

  it('drops the answer for an id that a realtime event updated while the fetch was on its way', async () => {
    statuses.set('a', statusJson('Cũ'));
    statuses.set('b', statusJson('Bận'));
    // Holding the reply opens the gap in which the direct update for "a" arrives. The late answer
    // still carries the old text for "a" but is good for "b", so it must be dropped for one id
    // only.
    api.world.hold = true;
    store().ensure(['a', 'b']);
    // Makes sure the request has left before the update; an earlier update would test a different
    // case.
    await waitUntil(() => api.world.heldRequests.length === 1);
    store().apply('a', status('Mới'));
    api.world.release();
    await waitUntil(() => state().has('b'));
    expect(state().get('a')?.text).toBe('Mới');
    expect(state().get('b')?.text).toBe('Bận');
  });

  it('asks again for ids whose fetch failed, and not for ids already asked', async () => {
    const force = api.world.force;
    // Fails only the batch path and leaves the rest to the usual handler, which is put back below.
    api.world.force = (r) => (r.path === '/work-statuses' ? { status: 503 } : force(r));
    store().ensure(['a']);
    await landed();
    api.world.force = force;
    statuses.set('a', statusJson('Bận'));
    store().ensure(['a']);
    await waitUntil(() => state().has('a'));
    // Neither id may lead to a request: "a" has been answered and the empty id is ignored. The
    // expected list therefore stays at the failed try and the retry.
    store().ensure(['a', '']);
    await landed();
    expect(fetches()).toEqual([['a'], ['a']]);
  });

  it('refetches every id asked for and every id with a status', async () => {
    // "live" gets its status from a direct update and was never asked for, so it is known to the
    // store only through its state.
    store().apply('live', status('Trực'));
    store().ensure(['asked']);
    await landed();
    store().refreshKnown();
    await landed();
    // Sorted because the order of ids within the refetch is not part of what is checked.
    expect(fetches().map((ids) => ids.sort())).toEqual([['asked'], ['asked', 'live']]);
    // The server has none for "live": the refetch removed it.
    expect(state().has('live')).toBe(false);
  });

  it('tells a watcher only about changes of its own id, by value', async () => {
    statuses.set('a', statusJson('Bận'));
    const row = watchOf('a');
    await waitUntil(() => row.read() !== null);
    const seen = row.values.length;
    store().apply('b', status('Khác'));
    // Brings back a newly parsed object for "a" with the same content. A comparison by identity
    // would notify the watcher here; by value it stays quiet.
    store().refreshKnown();
    await landed();
    expect(row.values).toHaveLength(seen);
    store().apply('a', status('Rảnh'));
    expect(row.values.at(-1)?.text).toBe('Rảnh');
  });
});

describe('WorkStatusStore updates', () => {
  // One status ends in 10 s and the other ended 1 ms ago. The first is still there after 9,999 ms
  // and gone with the next millisecond; the second never enters the state.
  it('removes a status when it expires, and never adds one already expired', async () => {
    store().applyWorkStatusSnapshot(
      new Map([
        [
          'soon',
          new WorkStatus({
            preset: 'busy',
            text: 'Bận',
            emoji: '',
            expiresAt: new Date(later(10_000)),
            updatedAt: null,
          }),
        ],
        [
          'past',
          new WorkStatus({
            preset: 'busy',
            text: 'Bận',
            emoji: '',
            expiresAt: new Date(later(-1)),
            updatedAt: null,
          }),
        ],
      ]),
      store().workStatusMark,
    );
    expect([...state().keys()]).toEqual(['soon']);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state().has('soon')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state().has('soon')).toBe(false);
  });

  // Platform timers take at most 2,147,483,647 ms, about 24.8 days, and a longer delay fires
  // almost at once. A single timer for 30 days would therefore drop the status right away. The
  // check at day 25 lies beyond that limit, and the remaining 5 days bring the real end.
  it('keeps a status that ends in 30 days until then, beyond the longest platform timer', async () => {
    const days = (n: number) => n * 86_400_000;
    store().apply(
      'leave',
      new WorkStatus({
        preset: 'on_leave',
        text: 'Nghỉ phép',
        emoji: '',
        expiresAt: new Date(later(days(30))),
        updatedAt: null,
      }),
    );
    await vi.advanceTimersByTimeAsync(days(25));
    expect(state().has('leave')).toBe(true);
    await vi.advanceTimersByTimeAsync(days(5));
    expect(state().has('leave')).toBe(false);
  });

  it('skips snapshot entries older than a direct update and removes cleared ones', async () => {
    // Taken before the direct updates, as if the snapshot had been requested earlier. Its entry
    // for "a" is therefore older than the update and is skipped, while "b" had no update and is
    // accepted.
    const mark = store().workStatusMark;
    store().apply('a', status('Trực tiếp'));
    store().apply('c', status('Sẽ xoá'));
    store().applyWorkStatusSnapshot(
      new Map([
        ['a', status('Cũ')],
        ['b', status('Từ danh bạ')],
      ]),
      mark,
    );
    // With a current mark the null counts as news and removes "c"; with the old mark it would be
    // as stale as the entry for "a".
    store().applyWorkStatusSnapshot(new Map([['c', null]]), store().workStatusMark);
    expect([...state()].map(([id, s]) => [id, s.text])).toEqual([
      ['a', 'Trực tiếp'],
      ['b', 'Từ danh bạ'],
    ]);
  });

  it('takes an id out of the next fetch when a snapshot settles it in the same turn', async () => {
    store().ensure(['a', 'b']);
    // Runs in the same turn as `ensure`, before the request goes out, so only "b" still needs
    // asking.
    store().applyWorkStatusSnapshot(new Map([['a', status('Từ hội thoại')]]), store().workStatusMark);
    await landed();
    expect(fetches()).toEqual([['b']]);
  });

  // A seed is the weakest source: it doesn't replace an existing status, a null seed adds nothing,
  // and it doesn't count as an answer, so `ensure` still fetches the id.
  it('lets a seed fill a gap only, and a later fetch replace it', async () => {
    store().apply('set', status('Từ máy chủ'));
    store().seed('set', status('Hạt giống'));
    store().seed('gap', status('Hạt giống'));
    store().seed('none', null);
    expect([...state()].map(([id, s]) => [id, s.text])).toEqual([
      ['set', 'Từ máy chủ'],
      ['gap', 'Hạt giống'],
    ]);
    statuses.set('gap', statusJson('Mới'));
    store().ensure(['gap']);
    await waitUntil(() => state().get('gap')?.text === 'Mới');
  });

  it('forgets everyone on reset, so a watcher of a status rebuilds and fetches again', async () => {
    statuses.set('a', statusJson('Bận'));
    const row = watchOf('a');
    await waitUntil(() => row.read() !== null);
    const mark = store().workStatusMark;
    store().reset();
    expect(state().size).toBe(0);
    expect(store().workStatusMark).toBe(mark);
    // Nothing in the test asks for "a" again; the second request comes from the watcher rebuilding
    // after the reset.
    await waitUntil(() => fetches().length === 2 && row.read() !== null);
    // The null in the middle shows that the watcher saw the status vanish before the refetched one
    // arrived.
    expect(row.values.map((s) => s?.text ?? null)).toEqual(['Bận', null, 'Bận']);
  });
});

describe('the own status', () => {
  it('saves and clears through the repository and shows the result at once', async () => {
    // Both calls resolve to null on success and to the failure otherwise, so null here means
    // saved.
    expect(
      await waitFor(store().saveMine('me', { preset: 'custom', text: 'Đã lưu', emoji: '', expiresAt: null })),
    ).toBeNull();
    expect(state().get('me')?.text).toBe('Đã lưu');
    expect(await waitFor(store().clearMine('me'))).toBeNull();
    expect(state().has('me')).toBe(false);
  });

  it('leaves the state and returns the failure when saving fails', async () => {
    store().apply('me', status('Trước'));
    // Replaces the whole handler, so every path now answers 422; the next `beforeEach` sets up a
    // new server.
    api.world.force = () => ({
      status: 422,
      body: { errors: [{ code: 'invalid_work_status', message: 'Sai' }] },
    });
    const failure = await waitFor(
      store().saveMine('me', { preset: 'x', text: '', emoji: '', expiresAt: null }),
    );
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure?.code).toBe('invalid_work_status');
    expect(state().get('me')?.text).toBe('Trước');
  });

  // First the load fills an empty slot. Then a second load is held back while a direct update
  // arrives, and its late answer, still the server's old text, must not overwrite the newer one.
  it('loads the own status unless a direct update came while it loaded', async () => {
    mine = statusJson('Từ máy chủ');
    const load = container.listen(myWorkStatusLoadProvider('me'), () => undefined);
    await waitUntil(() => state().has('me'));
    // Lets the first load finish completely, so that the only request held below is the second
    // one.
    await waitUntil(() => load.read().kind === 'data');

    api.world.hold = true;
    const again = store().loadMine('me');
    await waitUntil(() => api.world.heldRequests.length === 1);
    store().apply('me', status('Vừa đặt'));
    api.world.release();
    await waitFor(again);
    expect(state().get('me')?.text).toBe('Vừa đặt');
  });
});

describe('lazyWorkStatusSnapshotSink', () => {
  it('neither creates the store when a repository is built nor reaches it once its provider is gone', async () => {
    // Disposed when its last listener leaves, like a repository provider whose sink may outlive
    // it.
    const repositoryProvider = provider((ref) => lazyWorkStatusSnapshotSink(ref), { autoDispose: true });
    const subscription = container.listen(repositoryProvider, () => undefined);
    const sink = subscription.read();
    // Reading the sink must not create the store as a side effect.
    expect(built).not.toContain(workStatusStoreProvider.notifier);

    // This call creates the store. From here on the sink finds it, and the mark of 1 reflects the
    // one direct update.
    store().apply('x', status('Một'));
    expect(sink.workStatusMark).toBe(1);
    sink.applyWorkStatusSnapshot(new Map([['y', status('Hai')]]), sink.workStatusMark);
    expect(state().get('y')?.text).toBe('Hai');

    subscription.close();
    // Gives the disposal that follows closing the last subscription a chance to run.
    await vi.advanceTimersByTimeAsync(0);
    // The mark 99 is far above the store's own, so the entry can't be turned down as stale; it is
    // missing only because the sink no longer passes anything on. The sink's mark then reads 0,
    // though the store still exists.
    sink.applyWorkStatusSnapshot(new Map([['z', status('Ba')]]), 99);
    expect(sink.workStatusMark).toBe(0);
    expect(state().has('z')).toBe(false);
  });
});
