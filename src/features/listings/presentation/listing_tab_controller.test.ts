/*
 * Runs the real tab controllers in a container whose repository, cache and signed-in user are
 * replaced by in-memory doubles. A fetch stays pending until the test answers it, and fake timers
 * drive the typing delay, so each test decides the exact order of replies, typing and cache reads.
 * The usual sequence is to fill the cache, open a tab, answer the last call, let promises settle,
 * and then check the state. Further tests cover how a refusal or a permission change alters the
 * visible tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { ForbiddenFailure, NetworkFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { CancelSignal } from '@core/util/cancel_signal';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import {
  listingPickerCacheStoreProvider,
  listingPickerRepositoryProvider,
} from '@features/listings/di/listings_providers';
import {
  listingTabProvider,
  listingVisibleTabsProvider,
} from '@features/listings/presentation/listings_controller_providers';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';
import type { ListingPickerRepository } from '@features/listings/domain/listing_picker_repository';
import {
  ListingSummary,
  type ListingPage,
  type ListingPickerTab,
} from '@features/listings/domain/listing_summary';

/**
 * Equal numbers give equal listings with distinct object identities, which the row-reuse test
 * depends on. The id is the two-digit hex of `n` repeated 20 times: 10 becomes '0a' twenty times,
 * 40 characters.
 */
function summary(n: number): ListingSummary {
  return new ListingSummary({
    id: n.toString(16).padStart(2, '0').repeat(20),
    title: `Nhà ${n}`,
    approval: 2,
    transfer: 1,
    code: '',
    image: '',
    unit: 1,
    price: n,
    priceStatus: 0,
    area: 0,
  });
}

/**
 * `fetched` is how many rows the server page covered and `numbers` the rows left to show.
 * `pageOf([1], 50, 20)` stands for 20 rows read, of which one was kept, out of 50.
 */
function pageOf(
  numbers: number[],
  total: number,
  fetched = numbers.length,
  byContractCode = false,
): ListingPage {
  return { items: numbers.map(summary), total, fetched, byContractCode };
}

/**
 * One recorded request: its arguments, plus the means to resolve its promise later.
 */
interface Call {
  readonly tab: ListingPickerTab;
  readonly cancel: CancelSignal;
  readonly offset: number;
  readonly query: string;
  readonly byContractCode: boolean;
  answer(result: Result<ListingPage>): void;
}

/** Each fetch waits until the test answers it. */
class ScriptedRepository implements ListingPickerRepository {
  readonly calls: Call[] = [];

  fetch(
    tab: ListingPickerTab,
    cancel: CancelSignal,
    offset: number,
    query: string,
    byContractCode = false,
  ): Promise<Result<ListingPage>> {
    // The promise executor runs synchronously, so the call is recorded by the time `fetch` returns
    // and a test can inspect `last` without waiting.
    return new Promise((resolve) => {
      this.calls.push({ tab, cancel, offset, query, byContractCode, answer: resolve });
    });
  }

  /**
   * The newest call. At least one must have been made; the assertion only silences the type
   * checker.
   */
  get last(): Call {
    return this.calls.at(-1)!;
  }
}

/**
 * Answers through resolved promises, so even a cache hit needs a `settle` before the controller
 * sees it.
 */
class MemoryCacheStore implements ListingPickerCacheStore {
  readonly pages = new Map<ListingPickerTab, ListingPage>();

  load(tab: ListingPickerTab): Promise<ListingPage | null> {
    return Promise.resolve(this.pages.get(tab) ?? null);
  }

  save(tab: ListingPickerTab, page: ListingPage): Promise<void> {
    this.pages.set(tab, page);
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.pages.clear();
    return Promise.resolve();
  }
}

/**
 * Stands in for the session; `setPerms` publishes a new user, which reaches everything that
 * depends on the current user.
 */
class SignedIn extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ perms: ['vezoz-manage'] });
  }

  setPerms(perms: string[]): void {
    this.state = testAuthUser({ perms });
  }
}

const signedIn = notifierProvider(() => new SignedIn());

let repository: ScriptedRepository;
let cache: MemoryCacheStore;
let container: ProviderContainer;

// Fake timers are installed before the container exists, so timers started by a controller are on
// the fake clock. The doubles are rebuilt for each test, so no calls or cached pages carry over.
beforeEach(() => {
  vi.useFakeTimers();
  repository = new ScriptedRepository();
  cache = new MemoryCacheStore();
  container = new ProviderContainer({
    overrides: [
      listingPickerRepositoryProvider.overrideWithValue(repository),
      listingPickerCacheStoreProvider.overrideWithValue(cache),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
    ],
  });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so controllers are torn down under the same
  // timers they were started with.
  container.dispose();
  vi.useRealTimers();
});

/** Lets awaited replies and cache reads run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Listens before settling so that the tab has a subscriber throughout the test. On return the
 * cache has been read and the first request is waiting for an answer. `state` is a function
 * because each check needs the latest value.
 */
async function open(tab: ListingPickerTab) {
  const subscription = container.listen(listingTabProvider(tab), () => {});
  await settle();
  return {
    state: () => subscription.read(),
    controller: container.read(listingTabProvider(tab).notifier),
  };
}

const forbidden = new ForbiddenFailure('Bạn không có quyền.');
const offline = new NetworkFailure();

function failed(failure: Failure): Result<ListingPage> {
  return new Err(failure);
}

describe('ListingTabController', () => {
  it('shows the cached page at once, keeps it on a network failure and pages on from its offset', async () => {
    // Two rows shown but 20 fetched: the next offset is 20, not 2, and 20 of 60 leaves more to
    // load.
    cache.pages.set('saved', pageOf([1, 2], 60, 20));
    const tab = await open('saved');
    expect(tab.state()).toMatchObject({ loading: false, refreshing: true, nextOffset: 20, hasMore: true });
    expect(tab.state().items.map((item) => item.title)).toEqual(['Nhà 1', 'Nhà 2']);

    repository.last.answer(failed(offline));
    await settle();
    // With cached rows on screen, a failed refresh is not reported as an error; it just ends the
    // refreshing.
    expect(tab.state()).toMatchObject({ refreshing: false, error: null, forbidden: false });
    expect(tab.state().items).toHaveLength(2);

    tab.controller.loadMore();
    expect(repository.last).toMatchObject({ offset: 20, query: '' });
  });

  it('keeps equal cached rows as they were and saves the fresh first page', async () => {
    cache.pages.set('search', pageOf([1, 2], 2));
    const tab = await open('search');
    const shownFirst = tab.state().items[0];
    repository.last.answer(new Ok(pageOf([3, 1], 40, 20)));
    await settle();
    expect(tab.state().items.map((item) => item.title)).toEqual(['Nhà 3', 'Nhà 1']);
    // Identity, not equality: the row for listing 1 must be the very object shown before, although
    // the reply carried a new equal one.
    expect(tab.state().items[1]).toBe(shownFirst);
    expect(cache.pages.get('search')?.total).toBe(40);
  });

  // A next page needs both a full page of 20 and rows beyond it: 20 of 20 and 19 of 100 stop, 20
  // of 21 goes on. Each case keeps a single item, so the decision cannot rest on the number of
  // rows shown.
  it.each([
    ['a full page of the whole total', 20, 20, false],
    ['a short page', 19, 100, false],
    ['a full page with more to come', 20, 21, true],
  ])('has a next page after %s: %s', async (_case, fetched, total, hasMore) => {
    const tab = await open('mine');
    repository.last.answer(new Ok(pageOf([1], total, fetched)));
    await settle();
    expect(tab.state().hasMore).toBe(hasMore);
  });

  it("caches only the tab's own first page, so clearing a search shows that page, not the search", async () => {
    cache.pages.set('search', pageOf([1, 2], 2));
    const tab = await open('search');
    repository.last.answer(new Ok(pageOf([1, 2], 2)));
    await settle();
    tab.controller.setQuery('Láng');
    // Passes the 400 ms typing delay, after which the query is sent.
    await vi.advanceTimersByTimeAsync(400);
    repository.last.answer(new Ok(pageOf([9], 1)));
    await settle();
    expect(tab.state().items.map((item) => item.title)).toEqual(['Nhà 9']);
    expect(cache.pages.get('search')?.items.map((item) => item.title)).toEqual(['Nhà 1', 'Nhà 2']);

    tab.controller.setQuery('');
    await vi.advanceTimersByTimeAsync(400);
    // Clearing the query shows the cached first page at once while a new request is still
    // unanswered.
    expect(tab.state()).toMatchObject({ query: '', refreshing: true });
    expect(tab.state().items.map((item) => item.title)).toEqual(['Nhà 1', 'Nhà 2']);
  });

  // Typing restarts the delay: the second text comes at 300 ms, so nothing is sent at 699 ms and
  // the request leaves at 700 ms, with the spaces around the text trimmed.
  it('sends one request for the last text typed within 400 ms and nothing for a restored text', async () => {
    const tab = await open('search');
    repository.last.answer(new Ok(pageOf([1], 1)));
    await settle();
    tab.controller.setQuery('Lá');
    await vi.advanceTimersByTimeAsync(300);
    tab.controller.setQuery(' Láng ');
    await vi.advanceTimersByTimeAsync(399);
    expect(repository.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls.map((call) => call.query)).toEqual(['', 'Láng']);
    expect(tab.state()).toMatchObject({ query: 'Láng', loading: true, items: [] });

    repository.last.answer(new Ok(pageOf([2], 1)));
    await settle();
    // The text is back to the query already shown before the delay runs out, so no third request
    // is made.
    tab.controller.setQuery('Lán');
    await vi.advanceTimersByTimeAsync(100);
    tab.controller.setQuery('Láng');
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.calls).toHaveLength(2);
  });

  it('cancels a superseded request and drops its late reply', async () => {
    const tab = await open('search');
    const first = repository.last;
    tab.controller.setQuery('HD-1');
    await vi.advanceTimersByTimeAsync(400);
    expect(first.cancel).toBeDefined();
    let cancelled = false;
    // Cancellation is observed through a promise, so the flag is set only after the following
    // `settle`.
    void first.cancel.whenCancelled.then(() => (cancelled = true));
    await settle();
    expect(cancelled).toBe(true);

    const second = repository.last;
    // The newer request is answered first and the cancelled one afterwards; if late replies were
    // accepted, listings 1 to 3 would replace listing 7.
    second.answer(new Ok(pageOf([7], 1, 1, true)));
    first.answer(new Ok(pageOf([1, 2, 3], 3)));
    await settle();
    expect(tab.state().items.map((item) => item.title)).toEqual(['Nhà 7']);
    expect(tab.state()).toMatchObject({ query: 'HD-1', byContractCode: true });
    // Neither reply may reach the cache: one was superseded and the other belongs to a search.
    expect(cache.pages.has('search')).toBe(false);
  });

  it('drops the late reply of a next page after a new query', async () => {
    const tab = await open('mine');
    repository.last.answer(new Ok(pageOf([1], 50, 20)));
    await settle();
    tab.controller.loadMore();
    const more = repository.last;
    tab.controller.setQuery('x');
    await vi.advanceTimersByTimeAsync(400);
    // This page belongs to the unfiltered list; appending it would mix its rows into the results
    // for 'x', which are still loading.
    more.answer(new Ok(pageOf([9], 50, 20)));
    await settle();
    expect(tab.state()).toMatchObject({ query: 'x', loading: true, items: [] });
  });

  it('pages a contract-code search on as one', async () => {
    const tab = await open('search');
    tab.controller.setQuery('HD-2000');
    await vi.advanceTimersByTimeAsync(400);
    repository.last.answer(new Ok(pageOf([1], 30, 20, true)));
    await settle();
    tab.controller.loadMore();
    // The contract-code mode reported with the first page is sent back with the next request, so
    // both pages come from the same kind of search.
    expect(repository.last).toMatchObject({ offset: 20, query: 'HD-2000', byContractCode: true });
    // The second page repeats listing 1, which is dropped, leaving two rows. The offset advances
    // by fetched rows, 20 + 10 = 30, which reaches the total and ends the paging.
    repository.last.answer(new Ok(pageOf([1, 2], 30, 10, true)));
    await settle();
    expect(tab.state()).toMatchObject({ nextOffset: 30, hasMore: false, loadingMore: false });
    expect(tab.state().items).toHaveLength(2);
  });

  it('retries a failed next page at the same offset, keeping the rows', async () => {
    const tab = await open('mine');
    repository.last.answer(new Ok(pageOf([1], 50, 20)));
    await settle();
    tab.controller.loadMore();
    repository.last.answer(failed(offline));
    await settle();
    expect(tab.state()).toMatchObject({ error: offline, loadingMore: false, nextOffset: 20 });
    // With rows present, retry repeats the next page only. The offset is still 20, and the error
    // clears before the reply arrives.
    tab.controller.retry();
    expect(repository.last).toMatchObject({ offset: 20 });
    expect(tab.state()).toMatchObject({ error: null, loadingMore: true });
    expect(tab.state().items).toHaveLength(1);
  });

  it('starts a failed first page over from the cache', async () => {
    const tab = await open('saved');
    repository.last.answer(failed(offline));
    await settle();
    expect(tab.state()).toMatchObject({ error: offline, loading: false, items: [] });
    // Filled after the first attempt failed, so these rows can only appear if retry reads the
    // cache again and does not merely repeat the request.
    cache.pages.set('saved', pageOf([4], 1));
    tab.controller.retry();
    expect(tab.state()).toMatchObject({ loading: true, error: null });
    await settle();
    expect(tab.state()).toMatchObject({ refreshing: true, loading: false });
    // The cached page does not replace the request: the retry makes a second call to refresh it.
    expect(repository.calls).toHaveLength(2);
  });
});

describe('forbidden and visible tabs', () => {
  it('hides a tab the server refused until the permissions change', async () => {
    const visible = container.listen(listingVisibleTabsProvider, () => {});
    expect(visible.read()).toEqual(['saved', 'search', 'mine']);
    const tab = await open('mine');
    // A refusal differs from a network failure: it marks the tab as forbidden, which also removes
    // it from the visible tabs.
    repository.last.answer(failed(forbidden));
    await settle();
    expect(tab.state()).toMatchObject({ forbidden: true, error: forbidden, items: [] });
    expect(visible.read()).toEqual(['saved', 'search']);

    // 'vezoz-manage' is held before and after, so the tab returns because the permissions changed,
    // not because a missing one was granted.
    container.read(signedIn.notifier).setPerms(['vezoz-manage', 'admin-chat-manage']);
    expect(visible.read()).toEqual(['saved', 'search', 'mine']);
  });

  it('empties cached rows on a 403 while refreshing', async () => {
    cache.pages.set('search', pageOf([1], 1));
    const visible = container.listen(listingVisibleTabsProvider, () => {});
    const tab = await open('search');
    repository.last.answer(failed(forbidden));
    await settle();
    // Cached rows survive a network failure but not a refusal, since the user may no longer see
    // them.
    expect(tab.state()).toMatchObject({ items: [], forbidden: true, refreshing: false });
    expect(visible.read()).toEqual(['saved', 'mine']);
  });

  // The 'mine' tab depends on this permission; no request is needed to hide it.
  it('offers saved and search only without "vezoz-manage"', () => {
    container.read(signedIn.notifier).setPerms(['admin-chat-manage']);
    expect(container.read(listingVisibleTabsProvider)).toEqual(['saved', 'search']);
  });
});
