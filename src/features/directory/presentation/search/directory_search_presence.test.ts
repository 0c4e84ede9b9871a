import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import { Person } from '@features/directory/domain/person';
import {
  HeldCacheFirstDirectory,
  HeldPresenceStore,
  searchWorld,
  settle,
  type Page,
} from '@features/directory/test_support/held_directory_search';

import { DirectorySearchState } from './directory_search_controller';

const an = new Person({ id: 'an', name: 'Nguyễn An', online: true });
const dat = new Person({ id: 'dat', name: 'Lê Đạt' });
const hoa = new Person({ id: 'hoa', name: 'Phạm Hoa' });

/**
 * Without a second argument the page has no next cursor, so the list ends there and `loadMore`
 * would return at once.
 */
const page = (people: Person[], next: string | null = null): Page => new Ok(new CursorPage(people, next));
/**
 * The controller recognises this failure by its code together with a filter in the request; the
 * status plays no part. On a plain browse the same failure would be shown as an ordinary error.
 */
const switchedOff = (): Page =>
  new Err(new ServerFailure('Tính năng đã tắt', { statusCode: 403, code: 'feature_disabled' }));
const ids = (people: readonly Person[]) => people.map((each) => each.id);

// The controller delays server queries with `setTimeout`, so under fake timers no delayed query
// fires merely because real time passes.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+07:00') }));
afterEach(() => vi.useRealTimers());

/** The contacts search with a saved filter and the server's switch on. */
function contacts(saved: DirectoryPresenceFilter | null, options: { alreadyRead?: boolean } = {}) {
  // Without `alreadyRead` the saved filter is unknown at the start and the controller has to wait
  // for `finishRead`; with it the filter is there in the first build.
  const store = new HeldPresenceStore(saved, options);
  return { store, world: searchWorld({ scope: 'contacts', store, presenceFlag: true }) };
}

describe('the saved presence filter at the start', () => {
  it('waits for the first read of the store, then asks with the saved filter', async () => {
    const { store, world } = contacts('online');
    await settle();
    expect(world.directory.requests).toEqual([]);
    // `toBe` compares identity: while the read is pending the build hands out the shared initial
    // state itself, not a copy.
    expect(world.state()).toBe(DirectorySearchState.initial);
    await store.finishRead();
    expect(world.directory.requests).toEqual(['~online']);
    expect(world.state().presence).toBe('online');
    // The repeated `an` is deliberate: a first page fetched with a filter goes through
    // `mergePeoplePages`, which keeps the first person of an id, so three items become two.
    await world.directory.last().answer(page([an, dat, an]));
    expect(ids(world.state().people)).toEqual(['an', 'dat']);
    expect(world.state()).toMatchObject({ presence: 'online', loading: false, isBrowsing: false });
  });

  it('asks with a filter already read at once, and shows it from the first state', async () => {
    const { world } = contacts('recent', { alreadyRead: true });
    // Checked before `settle`, because the filter must already be in the state that the build
    // returns.
    expect(world.state().presence).toBe('recent');
    await settle();
    expect(world.directory.requests).toEqual(['~recent']);
  });

  it('browses after a read that found no filter, keeping a letter typed meanwhile', async () => {
    const { store, world } = contacts(null);
    // A single letter becomes the local filter and leaves the server query empty. As that equals
    // the current query, no debounce starts and the generation stays the same, so the pending read
    // still counts when it finishes.
    world.controller().setQuery('đ');
    await store.finishRead();
    expect(world.directory.requests).toEqual(['']);
    await world.directory.last().answer(page([an, dat]));
    expect(ids(world.state().visible)).toEqual(['dat']);
  });

  it.each([
    ['the picker scope', 'picker', true],
    ['the contacts scope while the server switch is off', 'contacts', false],
  ])('browses in %s and never reads the store', async (_case, scope, presenceFlag) => {
    const store = new HeldPresenceStore('online', { alreadyRead: true });
    const world = searchWorld({ scope, store, presenceFlag });
    await settle();
    expect(world.directory.requests).toEqual(['']);
    expect(world.state().presence).toBeNull();
    if (scope === 'picker') {
      world.controller().setPresence('recent');
      expect(store.writes).toEqual([]);
      // The second request is visible without another `settle`, since `setPresence` reaches the
      // repository before its first wait. The picker has no store, so the filter works there but
      // is not saved.
      expect(world.directory.requests).toEqual(['', '~recent']);
    }
    // With the flag off the build stops at the flag check, before it looks at the saved value.
    expect(store.reads).toBe(0);
  });
});

describe('setPresence', () => {
  it('saves the filter and asks again with the list in place; clearing it saves none', async () => {
    const { store, world } = contacts(null, { alreadyRead: true });
    await settle();
    await world.directory.last().answer(page([an, dat, hoa]));
    world.controller().setPresence('online');
    expect(store.writes).toEqual(['online']);
    expect(world.state()).toMatchObject({ presence: 'online', loading: true });
    // The old people stay while the filtered request is pending, so the list does not flash empty.
    expect(ids(world.state().people)).toEqual(['an', 'dat', 'hoa']);
    await world.directory.last().answer(page([an]));
    // Setting the filter that is already active returns early. That is why two calls here add only
    // one write, the null, and one request.
    world.controller().setPresence('online');
    world.controller().setPresence(null);
    expect(store.writes).toEqual(['online', null]);
    expect(world.directory.requests).toEqual(['', '~online', '']);
  });

  it('shows the offline browse list when the filter is cleared while browsing', async () => {
    const directory = new HeldCacheFirstDirectory();
    directory.cachedBrowse = [dat, hoa];
    const store = new HeldPresenceStore('online', { alreadyRead: true });
    const world = searchWorld({ scope: 'contacts', store, presenceFlag: true, directory });
    await settle();
    await world.directory.last().answer(page([an]));
    world.controller().setPresence(null);
    // No reply to the new request has come yet: these two people are from `cachedBrowse`, which
    // replaces the filtered list as soon as the filter is cleared with an empty query.
    expect(ids(world.state().people)).toEqual(['dat', 'hoa']);
  });

  it('pages with the filter and keeps it through a failed page', async () => {
    const { world } = contacts('online', { alreadyRead: true });
    await settle();
    await world.directory.last().answer(page([an], 'p2'));
    // Not awaited, because the promise settles only after the answer on the next line; awaiting it
    // here would hang the test.
    void world.controller().loadMore();
    await world.directory.last().answer(new Err(new NetworkFailure()));
    expect(world.directory.requests).toEqual(['~online', '@p2~online']);
    // The cursor is still `p2`, so a retry asks for the same page with the same filter.
    expect(world.state()).toMatchObject({ presence: 'online', cursor: 'p2' });
  });
});

describe('a server that switched presence search off', () => {
  it.each([
    ['on the first page', async () => undefined],
    [
      'on a further page',
      async (world: ReturnType<typeof searchWorld>) => {
        // Leaves the request for page `p2` pending, so the refusal in the shared body answers that
        // page instead of the first one.
        await world.directory.last().answer(page([an], 'p2'));
        void world.controller().loadMore();
      },
    ],
  ])(
    'drops the filter %s, blocks it, and brings the saved one back when the switch turns off and on',
    async (_case, before) => {
      const { store, world } = contacts('online', { alreadyRead: true });
      await settle();
      await before(world);
      await world.directory.last().answer(switchedOff());
      // Loading is true because dropping the filter starts a plain browse at once; the next line
      // confirms that the new request carries no filter.
      expect(world.state()).toMatchObject({ presence: null, presenceBlocked: true, loading: true });
      expect(world.directory.last().presence).toBeNull();
      await world.directory.last().answer(page([an, dat]));
      world.controller().setPresence('recent');
      expect(world.state().presence).toBeNull();
      // The saved `online` is left alone both by the block and by the ignored `recent`, which is
      // what lets it come back below.
      expect(store.writes).toEqual([]);
      const asked = world.directory.asked.length;
      await world.setPresenceFlag(false);
      // Turning the flag off asks for nothing here, as the block has already cleared the filter.
      expect(world.directory.asked).toHaveLength(asked);
      await world.setPresenceFlag(true);
      expect(world.state()).toMatchObject({ presence: 'online', presenceBlocked: false });
      expect(world.directory.requests.at(-1)).toBe('~online');
    },
  );

  it('lifts the block without a request when the switch turns on with nothing saved', async () => {
    const { store, world } = contacts('online', { alreadyRead: true });
    await settle();
    await world.directory.last().answer(switchedOff());
    await world.directory.last().answer(page([an]));
    // Written straight to the store, since going through `setPresence(null)` would return early:
    // the state has no filter any more.
    await store.write(null);
    await world.setPresenceFlag(false);
    await world.setPresenceFlag(true);
    // `loading: false` shows that only the block was lifted; a restart would have set it to true.
    expect(world.state()).toMatchObject({ presence: null, presenceBlocked: false, loading: false });
    expect(world.directory.requests).toEqual(['~online', '']);
  });
});

describe('the server switch', () => {
  it('turned off drops an active filter and leaves the saved one', async () => {
    const { store, world } = contacts('online', { alreadyRead: true });
    await settle();
    await world.directory.last().answer(page([an]));
    await world.setPresenceFlag(false);
    expect(world.state()).toMatchObject({ presence: null, presenceBlocked: false });
    expect(world.directory.requests).toEqual(['~online', '']);
    expect(store.cached).toBe('online');
    // An empty list of writes means the flag clears the filter on screen only, so turning it on
    // again can restore the choice.
    expect(store.writes).toEqual([]);
  });

  it('turned on after the start applies the saved filter', async () => {
    const store = new HeldPresenceStore('recent', { alreadyRead: true });
    const world = searchWorld({ scope: 'contacts', store, presenceFlag: false });
    await settle();
    await world.directory.last().answer(page([an, dat]));
    await world.setPresenceFlag(true);
    expect(world.directory.requests).toEqual(['', '~recent']);
    // The `~recent` request is unanswered at this point, so these are still the people from the
    // plain browse.
    expect(ids(world.state().people)).toEqual(['an', 'dat']);
  });
});

describe('withPresenceUnblocked', () => {
  it('lifts the block and keeps every other field', () => {
    const blocked = DirectorySearchState.initial.copyWith({
      query: 'ng',
      localFilter: 'x',
      presenceBlocked: true,
      people: [an],
      cursor: 'p2',
      loading: false,
    });
    const lifted = blocked.withPresenceUnblocked();
    expect(lifted.presenceBlocked).toBe(false);
    // Spreading copies the public fields and leaves out the getters and the private `#visible`.
    // With the block put back to true, a difference in any other field fails the comparison.
    expect({ ...lifted, presenceBlocked: true }).toEqual({ ...blocked });
  });
});
