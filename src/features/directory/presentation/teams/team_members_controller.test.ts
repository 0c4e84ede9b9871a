import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NetworkFailure, ValidationFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import type { DirectoryRepository } from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';
import { teamMembersProvider } from '@features/directory/presentation/teams/team_members_providers';
import { HeldDirectory, settle, type Page } from '@features/directory/test_support/held_directory_search';

const member = (id: string) => new Person({ id, name: id.toUpperCase(), teamId: 't1' });
const page = (ids: string[], next: string | null = null): Page =>
  new Ok(new CursorPage(ids.map(member), next));
const invalidCursor = (): Page =>
  new Err(new ValidationFailure('Con trỏ hết hạn', { code: 'invalid_cursor' }));
const offline = (): Page => new Err(new NetworkFailure());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function teamWorld(teamId = 't1') {
  const directory = new HeldDirectory();
  const container = new ProviderContainer({
    overrides: [directoryRepositoryProvider.overrideWithValue(directory as unknown as DirectoryRepository)],
  });
  const members = teamMembersProvider(teamId);
  const subscription = container.listen(members, () => undefined);
  return {
    directory,
    container,
    subscription,
    state: () => container.read(members),
    controller: () => container.read(members.notifier),
    ids: () => container.read(members).people.map((person) => person.id),
    asks: () => directory.asked.map((ask) => `${ask.teamId}@${ask.cursor ?? '-'}`),
  };
}

/** A team whose first page has answered with a, b and a next cursor. */
async function loadedTeam(teamId = 't1') {
  const world = teamWorld(teamId);
  await world.directory.last().answer(page(['a', 'b'], 'c1'));
  return world;
}

describe('team members', () => {
  it('asks the first page of its team and keeps its people and cursor', async () => {
    const world = teamWorld();
    expect(world.state()).toMatchObject({ loading: true, people: [] });
    await settle();
    expect(world.asks()).toEqual(['t1@-']);
    await world.directory.last().answer(page(['a', 'b'], ''));
    expect(world.ids()).toEqual(['a', 'b']);
    expect(world.state()).toMatchObject({ loading: false, cursor: null, error: null });
  });

  it('a failed first page empties the list and keeps the failure', async () => {
    const world = teamWorld();
    await world.directory.last().answer(offline());
    expect(world.state()).toMatchObject({ loading: false, people: [] });
    expect(world.state().error).toBeInstanceOf(NetworkFailure);
  });

  it('appends the next page without ids already listed or repeated inside the page', async () => {
    const world = await loadedTeam();
    void world.controller().loadMore();
    void world.controller().loadMore();
    expect(world.state().loadingMore).toBe(true);
    expect(world.asks()).toEqual(['t1@-', 't1@c1']);
    await world.directory.last().answer(page(['b', 'c', 'c', 'd'], null));
    expect(world.ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(world.state()).toMatchObject({ loadingMore: false, cursor: null });
    void world.controller().loadMore();
    expect(world.asks()).toHaveLength(2);
  });

  it('restarts once on an expired cursor, then shows the second expiry until retry restarts again', async () => {
    const world = await loadedTeam();
    void world.controller().loadMore();
    await world.directory.last().answer(invalidCursor());
    expect(world.asks()).toEqual(['t1@-', 't1@c1', 't1@-']);
    expect(world.state()).toMatchObject({ loading: true, cursor: null });
    expect(world.ids()).toEqual(['a', 'b']);
    await world.directory.last().answer(page(['a', 'b'], 'c2'));
    void world.controller().loadMore();
    await world.directory.last().answer(invalidCursor());
    expect(world.asks()).toHaveLength(4);
    expect(world.state()).toMatchObject({ loadingMore: false, cursor: 'c2' });
    expect(world.state().error?.code).toBe('invalid_cursor');
    world.controller().retry();
    expect(world.asks()).toEqual(['t1@-', 't1@c1', 't1@-', 't1@c2', 't1@-']);
    expect(world.state()).toMatchObject({ loading: true, error: null });
  });

  it('retry after another failure of a further page asks that page again', async () => {
    const world = await loadedTeam();
    void world.controller().loadMore();
    await world.directory.last().answer(offline());
    expect(world.state()).toMatchObject({ cursor: 'c1', loadingMore: false });
    expect(world.ids()).toEqual(['a', 'b']);
    world.controller().retry();
    expect(world.asks().at(-1)).toBe('t1@c1');
  });

  it('drops a reply that arrives after retry started a new first page', async () => {
    const world = teamWorld();
    world.controller().retry();
    const [stale, fresh] = world.directory.asked;
    await fresh!.answer(page(['new']));
    await stale!.answer(page(['old']));
    expect(world.ids()).toEqual(['new']);
  });

  it('starts from the first page when the team is opened again', async () => {
    // A team of its own: the other tests' containers still hold t1's provider.
    const world = await loadedTeam('t2');
    world.subscription.close();
    await settle();
    world.container.listen(teamMembersProvider('t2'), () => undefined);
    expect(world.asks()).toEqual(['t2@-', 't2@-']);
    expect(world.container.read(teamMembersProvider('t2'))).toMatchObject({ loading: true, people: [] });
  });
});
