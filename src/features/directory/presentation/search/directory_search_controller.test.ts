import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { Person, type PersonInit } from '@features/directory/domain/person';
import {
  HeldCacheFirstDirectory,
  searchWorld,
  settle,
  type Page,
} from '@features/directory/test_support/held_directory_search';

import { DirectorySearchState, filterPeople, groupByTeam } from './directory_search_controller';

const person = (init: PersonInit) => new Person(init);
const an = person({ id: 'an', name: 'Nguyễn An', username: 'an.nguyen', team: 'Phòng 1' });
const anh = person({ id: 'anh', name: 'Trần Ánh', username: 'anh.tran', team: 'Phòng 2' });
const dat = person({ id: 'dat', name: 'Lê Đạt', username: 'dat.le', team: 'Phòng 1' });
const gone = person({ id: 'gone', name: 'Đỗ Cũ', deleted: true });

const page = (people: Person[], next: string | null = null): Page => new Ok(new CursorPage(people, next));
const failed = (failure: ServerFailure | NetworkFailure | ValidationFailure): Page => new Err(failure);
const rateLimited = () => new ServerFailure('Quá nhiều yêu cầu', { statusCode: 429 });
const invalidCursor = () => new ValidationFailure('Con trỏ sai', { code: 'invalid_cursor' });
const ids = (people: readonly Person[]) => people.map((each) => each.id);

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+07:00') }));
afterEach(() => vi.useRealTimers());

/** A search whose browse page has answered with `people`. */
async function browsing(people: Person[], next: string | null = null) {
  const world = searchWorld();
  await settle();
  await world.directory.last().answer(page(people, next));
  return world;
}

describe('the search field', () => {
  it('browses everyone at first and hides deleted people', async () => {
    const world = searchWorld();
    expect(world.state()).toBe(DirectorySearchState.initial);
    await settle();
    expect(world.directory.requests).toEqual(['']);
    await world.directory.last().answer(page([an, gone, dat]));
    expect(ids(world.state().visible)).toEqual(['an', 'dat']);
    expect(world.state()).toMatchObject({ loading: false, isBrowsing: true, cursor: null });
  });

  it('filters one character on the device, folded, and sends two after 300 ms, clearing the filter', async () => {
    const world = await browsing([an, anh, dat]);
    world.controller().setQuery('Đ');
    expect(ids(world.state().visible)).toEqual(['dat']);
    expect(world.state().isBrowsing).toBe(false);
    world.controller().setQuery('tr');
    expect(world.state().localFilter).toBe('');
    await vi.advanceTimersByTimeAsync(299);
    expect(world.directory.requests).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.directory.requests).toEqual(['', 'tr']);
    expect(world.state()).toMatchObject({ query: 'tr', loading: true, error: null });
    await world.directory.last().answer(page([anh]));
    expect(ids(world.state().visible)).toEqual(['anh']);
  });

  it('goes back from a server query to one character with the browse request, filtered on the device', async () => {
    const world = await browsing([an, anh, dat]);
    world.controller().setQuery('le');
    await vi.advanceTimersByTimeAsync(300);
    await world.directory.last().answer(page([dat]));
    world.controller().setQuery('a');
    expect(ids(world.state().visible)).toEqual(['dat']);
    await vi.advanceTimersByTimeAsync(300);
    expect(world.directory.requests).toEqual(['', 'le', '']);
    await world.directory.last().answer(page([an, anh, dat, gone]));
    expect(ids(world.state().visible)).toEqual(['an', 'anh', 'dat']);
  });

  it.each([
    ['a trailing blank within 300 ms', ['ab '], ['', 'ab']],
    ['a change undone within 300 ms', ['abc', 'ab'], ['', 'ab']],
    ['keystrokes, each restarting the wait', ['ng', 'ngu', 'nguy'], ['', 'ab', 'nguy']],
  ])('after "ab" was sent, sends what is due for %s', async (_case, texts, requests) => {
    const world = await browsing([an]);
    world.controller().setQuery('ab');
    await vi.advanceTimersByTimeAsync(300);
    for (const text of texts) {
      world.controller().setQuery(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(world.directory.requests).toEqual(requests);
  });

  it('repeats a failed query typed again, since an error is present', async () => {
    const world = await browsing([an]);
    world.controller().setQuery('ng');
    await vi.advanceTimersByTimeAsync(300);
    await world.directory.last().answer(failed(new NetworkFailure()));
    expect(world.state().error).toBeInstanceOf(NetworkFailure);
    world.controller().setQuery('ng ');
    await vi.advanceTimersByTimeAsync(300);
    expect(world.directory.requests).toEqual(['', 'ng', 'ng']);
    expect(world.state().error).toBeNull();
  });

  it('sends the first 100 code points of a 150-character query', async () => {
    const world = await browsing([]);
    world.controller().setQuery('😀'.repeat(150));
    await vi.advanceTimersByTimeAsync(300);
    expect(world.directory.last().query).toBe('😀'.repeat(100));
  });
});

describe('failures of a first page', () => {
  it.each([
    ['a query failing empties the list', 'ngu', new NetworkFailure(), []],
    ['a rate limit leaves the list', 'ngu', rateLimited(), ['an', 'dat']],
    [
      'a rate limit by its code leaves the list',
      'ngu',
      new ServerFailure('x', { code: 'rate_limited' }),
      ['an', 'dat'],
    ],
    ['browsing failing leaves the list', 'a', new NetworkFailure(), ['an', 'dat']],
  ])('%s', async (_case, text, failure, shown) => {
    const world = await browsing([an, dat]);
    world.controller().setQuery('ng');
    await vi.advanceTimersByTimeAsync(300);
    await world.directory.last().answer(page([an, dat]));
    world.controller().setQuery(text);
    await vi.advanceTimersByTimeAsync(300);
    await world.directory.last().answer(failed(failure));
    expect(ids(world.state().people)).toEqual(shown);
    expect(world.state()).toMatchObject({ error: failure, loading: false, cursor: null });
  });

  it('retries the first page when nothing is listed', async () => {
    const world = searchWorld();
    await settle();
    await world.directory.last().answer(failed(new NetworkFailure()));
    void world.controller().retry();
    expect(world.directory.requests).toEqual(['', '']);
    expect(world.state()).toMatchObject({ loading: true, error: null });
  });
});

describe('paging', () => {
  it('appends further pages without repeats and ends at an empty cursor', async () => {
    const world = await browsing([an], 'p2');
    void world.controller().loadMore();
    void world.controller().loadMore();
    expect(world.directory.requests).toEqual(['', '@p2']);
    expect(world.state()).toMatchObject({ loadingMore: true, loading: false });
    await world.directory.last().answer(page([an, dat, dat, anh], ''));
    expect(ids(world.state().people)).toEqual(['an', 'dat', 'anh']);
    expect(world.state()).toMatchObject({ cursor: null, loadingMore: false });
    await world.controller().loadMore();
    expect(world.directory.requests).toHaveLength(2);
  });

  it('keeps the cursor of a failed page, and a retry asks for the same page', async () => {
    const world = await browsing([an], 'p2');
    void world.controller().loadMore();
    await world.directory.last().answer(failed(new NetworkFailure()));
    expect(world.state()).toMatchObject({ cursor: 'p2', loadingMore: false });
    expect(ids(world.state().people)).toEqual(['an']);
    void world.controller().retry();
    expect(world.directory.requests).toEqual(['', '@p2', '@p2']);
    await world.directory.last().answer(page([dat]));
    expect(ids(world.state().people)).toEqual(['an', 'dat']);
    expect(world.state().error).toBeNull();
  });

  it('pages the current query with the local filter typed meanwhile', async () => {
    const world = await browsing([an], 'p2');
    void world.controller().loadMore();
    world.controller().setQuery('đ');
    await world.directory.last().answer(page([dat]));
    expect(world.state()).toMatchObject({ query: '', localFilter: 'đ' });
    expect(ids(world.state().visible)).toEqual(['dat']);
  });

  it('reloads once silently after an invalid cursor, and shows the second one in a row', async () => {
    const world = await browsing([an, anh], 'p2');
    void world.controller().loadMore();
    await world.directory.last().answer(failed(invalidCursor()));
    expect(world.directory.requests).toEqual(['', '@p2', '']);
    expect(world.state()).toMatchObject({ loading: true, error: null });
    expect(ids(world.state().people)).toEqual(['an', 'anh']);
    await world.directory.last().answer(page([an], 'p2b'));
    void world.controller().loadMore();
    await world.directory.last().answer(failed(invalidCursor()));
    expect(world.directory.requests).toEqual(['', '@p2', '', '@p2b']);
    expect(ids(world.state().people)).toEqual(['an']);
    expect(world.state().error?.code).toBe('invalid_cursor');
    // An invalid cursor is not asked again: the retry loads the first page.
    void world.controller().retry();
    expect(world.directory.requests.at(-1)).toBe('');
  });
});

describe('late replies', () => {
  it('drops the reply of an older query that arrives after a newer one started', async () => {
    const world = await browsing([an, anh, dat]);
    world.controller().setQuery('ng');
    await vi.advanceTimersByTimeAsync(300);
    world.controller().setQuery('tran');
    await vi.advanceTimersByTimeAsync(300);
    const [, older, newer] = world.directory.asked;
    await newer!.answer(page([anh]));
    await older!.answer(page([an]));
    expect(world.state()).toMatchObject({ query: 'tran', loading: false });
    expect(ids(world.state().people)).toEqual(['anh']);
  });

  it('drops a further page that answers after a first page started', async () => {
    const world = await browsing([an], 'p2');
    void world.controller().loadMore();
    void world.controller().refresh();
    const [, further, first] = world.directory.asked;
    await first!.answer(page([dat]));
    await further!.answer(page([anh], 'p3'));
    expect(ids(world.state().people)).toEqual(['dat']);
    expect(world.state().cursor).toBeNull();
  });

  it('drops the offline browse list when a query started before it loaded', async () => {
    const directory = new HeldCacheFirstDirectory();
    const world = searchWorld({ directory });
    world.controller().setQuery('le');
    await vi.advanceTimersByTimeAsync(300);
    await directory.finishCacheLoad([an, anh]);
    // The offline copy was still loading, so the browse page was never asked.
    expect(directory.requests).toEqual(['le']);
    expect(world.state().people).toEqual([]);
  });

  it('sends nothing after the last screen leaves, and the next one starts afresh', async () => {
    const world = await browsing([an]);
    world.controller().setQuery('ng');
    await world.close();
    await vi.advanceTimersByTimeAsync(300);
    expect(world.directory.requests).toEqual(['']);
    world.reopen();
    expect(world.state()).toBe(DirectorySearchState.initial);
    await settle();
    expect(world.directory.requests).toEqual(['', '']);
  });

  it('drops replies of the directory before a change of user, which starts the search again', async () => {
    const world = await browsing([an], 'p2');
    const before = world.directory;
    void world.controller().loadMore();
    const after = new HeldCacheFirstDirectory();
    after.cachedBrowse = [dat];
    await world.replaceDirectory(after);
    expect(ids(world.state().people)).toEqual(['dat']);
    expect(world.state().loading).toBe(true);
    await before.last().answer(page([anh]));
    expect(ids(world.state().people)).toEqual(['dat']);
    await after.last().answer(page([dat, anh]));
    expect(ids(world.state().people)).toEqual(['dat', 'anh']);
  });
});

describe('reloadIfStale', () => {
  it('reloads 120 s after the last successful first page, not at 119 s', async () => {
    const world = await browsing([an], 'p2');
    void world.controller().loadMore();
    await vi.advanceTimersByTimeAsync(60_000);
    // A further page does not make the list fresh.
    await world.directory.last().answer(page([dat]));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(world.controller().reloadIfStale()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.controller().reloadIfStale()).toBe(true);
    expect(world.directory.requests).toEqual(['', '@p2', '']);
    expect(ids(world.state().people)).toEqual(['an', 'dat']);
  });

  it.each([
    ['while the first page loads', async () => searchWorld()],
    [
      'while a query waits for its 300 ms',
      async () => {
        const world = await browsing([an]);
        await vi.advanceTimersByTimeAsync(200_000);
        world.controller().setQuery('ng');
        return world;
      },
    ],
  ])('does nothing %s', async (_case, make) => {
    const world = await make();
    const asked = world.directory.asked.length;
    expect(world.controller().reloadIfStale()).toBe(false);
    expect(world.directory.asked).toHaveLength(asked);
  });

  it('reloads when no first page has succeeded yet', async () => {
    const world = searchWorld();
    await settle();
    await world.directory.last().answer(failed(new NetworkFailure()));
    expect(world.controller().reloadIfStale()).toBe(true);
    expect(world.directory.requests).toEqual(['', '']);
  });
});

describe('the list functions', () => {
  it('groups by team in the order of each team first person', () => {
    const loner = person({ id: 'x', name: 'Vũ Xuân' });
    const groups = groupByTeam([an, anh, loner, dat]);
    expect([...groups.keys()]).toEqual(['Phòng 1', 'Phòng 2', '']);
    expect([...groups.values()].map(ids)).toEqual([['an', 'dat'], ['anh'], ['x']]);
  });

  it.each<[string, string, string[]]>([
    ['empty filter keeps the list', '', ['an', 'anh', 'dat', 'hue']],
    ['blank filter keeps the list', '  ', ['an', 'anh', 'dat', 'hue']],
    ['marks fold away', 'á', ['an', 'anh', 'dat']],
    ['đ folds to d', 'Đ', ['dat']],
    ['upper case folds', 'N', ['an', 'anh']],
    ['decomposed marks fold', 'e\u0301', ['an', 'dat', 'hue']],
    ['the username counts', '.', ['an', 'anh', 'dat']],
    ['name and username joined by a blank', 'an an.', ['an']],
    ['a blank inside the name', 'le d', ['dat']],
    ['nothing matches', 'z', []],
  ])('local filter: %s', (_case, filter, expected) => {
    const hue = person({ id: 'hue', name: 'Huế' });
    expect(ids(filterPeople([an, anh, dat, hue], filter))).toEqual(expected);
  });

  it('gives the same list back for an empty filter', () => {
    const people = [an, dat];
    expect(filterPeople(people, '')).toBe(people);
  });
});
