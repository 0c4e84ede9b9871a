import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { DemoDirectoryRepository } from '@features/directory/data/demo_directory_repository';
import {
  directoryRepositoryProvider,
  peerCanChatRecheckProvider,
} from '@features/directory/di/directory_providers';
import type { DirectoryRepository } from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';

/** A remote-like directory whose lookups answer what the test queues. */
class ScriptedLookups {
  readonly asked: string[] = [];
  readonly answers: Result<Person>[] = [];

  refresh(id: string): Promise<Result<Person>> {
    this.asked.push(id);
    return Promise.resolve(this.answers.shift() ?? new Ok(new Person({ id, name: id })));
  }

  upsert(): void {}
}

const notFound = () => new Err<Person>(new ServerFailure('Không tìm thấy', { statusCode: 404 }));

function recheckWorld(repository: object = new ScriptedLookups()) {
  let now = Date.parse('2026-03-02T09:00:00+07:00');
  let current = repository;
  const container = new ProviderContainer({
    overrides: [
      directoryRepositoryProvider.overrideWith(() => current as DirectoryRepository),
      clockProvider.overrideWithValue({ now: () => new Date(now) }),
    ],
  });
  container.listen(peerCanChatRecheckProvider, () => undefined);
  return {
    lookups: repository as ScriptedLookups,
    recheck: (id: string, force = false) =>
      container.read(peerCanChatRecheckProvider.notifier).recheck(id, { force }),
    unreachable: () => [...container.read(peerCanChatRecheckProvider)],
    later: (ms: number) => {
      now += ms;
    },
    replaceRepository: (next: object) => {
      current = next;
      container.invalidate(directoryRepositoryProvider);
    },
  };
}

describe('PeerCanChatRecheck', () => {
  it('asks nothing for an empty id or on the demo directory', async () => {
    const world = recheckWorld();
    expect(await world.recheck('')).toBe(false);
    const demo = recheckWorld(new DemoDirectoryRepository());
    expect(await demo.recheck('u1', true)).toBe(false);
  });

  it.each([
    [59_000, false, 1],
    [60_000, false, 2],
    [1_000, true, 2],
  ])('a second check %i ms later (force %s) makes %i lookups', async (gap, force, lookups) => {
    const world = recheckWorld();
    expect(await world.recheck('u1')).toBe(true);
    world.later(gap);
    expect(await world.recheck('u1', force)).toBe(lookups === 2);
    expect(world.lookups.asked).toHaveLength(lookups);
  });

  it('a 404 adds the peer once, another failure keeps it, and a found person removes it', async () => {
    const world = recheckWorld();
    world.lookups.answers.push(notFound(), notFound(), new Err<Person>(new NetworkFailure()));
    await world.recheck('u1', true);
    await world.recheck('u1', true);
    expect(world.unreachable()).toEqual(['u1']);
    await world.recheck('u1', true);
    expect(world.unreachable()).toEqual(['u1']);
    await world.recheck('u1', true);
    expect(world.unreachable()).toEqual([]);
  });

  it('a failed lookup still spaces the next one', async () => {
    const world = recheckWorld();
    world.lookups.answers.push(new Err<Person>(new NetworkFailure()));
    await world.recheck('u1');
    world.later(30_000);
    expect(await world.recheck('u1')).toBe(false);
  });

  it('starts over with an empty record for a new directory repository', async () => {
    const world = recheckWorld();
    world.lookups.answers.push(notFound());
    await world.recheck('u1');
    world.replaceRepository(new ScriptedLookups());
    expect(world.unreachable()).toEqual([]);
    expect(await world.recheck('u1')).toBe(true);
  });
});
