import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { DirectoryRepository, PeopleSearch } from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';

import { directoryRepositoryProvider } from './directory_providers';
import { directorySearchProvider } from './directory_search_providers';

const an = new Person({ id: 'an', name: 'Nguyễn An' });
const anh = new Person({ id: 'anh', name: 'Trần Ánh' });
const dat = new Person({ id: 'dat', name: 'Lê Đạt' });
const gone = new Person({ id: 'gone', name: 'Đỗ Cũ', deleted: true });

type Page = Result<CursorPage<Person>>;

/** A search whose answers the test releases one by one. */
function heldSearch() {
  const asked: { search: PeopleSearch; answer: (page: Page) => void }[] = [];
  const repository = {
    searchPeople: (search: PeopleSearch = {}) =>
      new Promise<Page>((resolve) => asked.push({ search, answer: resolve })),
  } as unknown as DirectoryRepository;
  const container = new ProviderContainer({
    overrides: [directoryRepositoryProvider.overrideWithValue(repository)],
  });
  const search = directorySearchProvider('test');
  const subscription = container.listen(search, () => undefined);
  return {
    asked,
    state: () => subscription.read(),
    controller: () => container.read(search.notifier),
    answer: async (index: number, page: Page) => {
      asked[index]?.answer(page);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('directory search', () => {
  it('lists everyone at first and hides deleted people', async () => {
    const world = heldSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.asked.map((each) => each.search)).toEqual([{ query: '', cursor: null }]);
    await world.answer(0, new Ok(new CursorPage([an, gone, dat])));
    expect(world.state().visible).toEqual([an, dat]);
  });

  it('filters one letter locally, folded, and sends longer queries once typing pauses', async () => {
    const world = heldSearch();
    await vi.advanceTimersByTimeAsync(0);
    await world.answer(0, new Ok(new CursorPage([an, anh, dat])));
    world.controller().setQuery('đ');
    expect(world.state().visible).toEqual([dat]);
    world.controller().setQuery('tr');
    world.controller().setQuery('trầ');
    await vi.advanceTimersByTimeAsync(299);
    expect(world.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.asked.map((each) => each.search.query)).toEqual(['', 'trầ']);
  });

  it('drops the answer of a search that was replaced meanwhile', async () => {
    const world = heldSearch();
    await vi.advanceTimersByTimeAsync(0);
    world.controller().setQuery('ng');
    await vi.advanceTimersByTimeAsync(300);
    world.controller().setQuery('tran');
    await vi.advanceTimersByTimeAsync(300);
    await world.answer(2, new Ok(new CursorPage([anh])));
    await world.answer(1, new Ok(new CursorPage([an])));
    await world.answer(0, new Ok(new CursorPage([an, anh, dat])));
    expect(world.state().visible).toEqual([anh]);
  });

  it('appends the next page, and retries a failed page from its cursor', async () => {
    const world = heldSearch();
    await vi.advanceTimersByTimeAsync(0);
    await world.answer(0, new Ok(new CursorPage([an], 'p2')));
    void world.controller().loadMore();
    void world.controller().loadMore();
    expect(world.asked.map((each) => each.search.cursor)).toEqual([null, 'p2']);
    await world.answer(1, new Err(new NetworkFailure()));
    expect(world.state().failure).toBeInstanceOf(NetworkFailure);
    void world.controller().retry();
    expect(world.asked.map((each) => each.search.cursor)).toEqual([null, 'p2', 'p2']);
    await world.answer(2, new Ok(new CursorPage([dat])));
    expect(world.state().visible).toEqual([an, dat]);
    expect(world.state().hasMore).toBe(false);
    expect(world.state().failure).toBeNull();
  });

  it('reloads the search on retry when nothing came yet', async () => {
    const world = heldSearch();
    await vi.advanceTimersByTimeAsync(0);
    await world.answer(0, new Err(new NetworkFailure()));
    void world.controller().retry();
    expect(world.asked.map((each) => each.search.cursor)).toEqual([null, null]);
  });
});
