/*
 * Tests the binding between the settings snapshot and its two sources, the work-status store and
 * the directory. Each case starts a container over in-memory preferences, optionally with a stored
 * snapshot, and keeps the binding alive with a listener. The directory is a notifier the test sets
 * by hand and the work-status server stays silent, so what changes in the stores comes from the
 * binding or the test itself. Loading is asynchronous, hence the waits before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { waitUntil } from '@core/testing/wait_until';
import { directoryProvider, Directory, Person } from '@features/directory/public';
import {
  workStatusRepositoryProvider,
  workStatusStoreProvider,
  WorkStatus,
} from '@features/work_status/public';
import type { WorkStatusRepository } from '@features/work_status/public';

import { settingsSnapshotBindingProvider } from './settings_snapshot_binding_provider';
import { settingsSnapshotStoreProvider, settingsSnapshotUserIdProvider } from './settings_providers';

/**
 * Stands in for the directory and stays loading until a test sets a state, which lets a case
 * choose exactly what the binding hears and when.
 */
class HeldDirectory extends Notifier<AsyncValue<Directory>> {
  build(): AsyncValue<Directory> {
    return AsyncValue.loading();
  }

  set(value: AsyncValue<Directory>): void {
    this.state = value;
  }
}
const heldDirectoryProvider = notifierProvider(() => new HeldDirectory());

/** The server never answers, so the store holds only what is seeded or applied. */
const silentRepository: WorkStatusRepository = {
  fetch: () => new Promise(() => undefined),
  mine: () => new Promise(() => undefined),
  save: () => new Promise(() => undefined),
  clear: () => new Promise(() => undefined),
};

const status = (text: string) =>
  new WorkStatus({
    preset: 'custom',
    text,
    emoji: '🏠',
    expiresAt: new Date('2099-03-02T10:00:00Z'),
    updatedAt: null,
  });
/**
 * The stored form of the status built above from the same text: snake_case keys and the expiry as
 * ISO text with milliseconds, naming the same instant.
 */
const statusJson = (text: string) => ({
  preset: 'custom',
  text,
  emoji: '🏠',
  expires_at: '2099-03-02T10:00:00.000Z',
  updated_at: null,
});
/**
 * Only the id of the own person varies, as the binding compares it with the signed-in user before
 * recording.
 */
const directory = (meId: string) =>
  new Directory({
    me: new Person({ id: meId, name: 'Tôi', team: 'Var Avi', avatarUrl: 'https://img.test/a.png' }),
    people: [],
    teams: ['Var Avi', 'Tin Lo'],
    totalMembers: 42,
  });

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

/**
 * Written out in full, prefix and user id, so a change to the key format shows up here as a
 * failing test.
 */
const key = 'settings_snapshot.v1.u1';

/**
 * The snapshot is stored before the container exists, because the store reads its persistence only
 * once. It goes under the key of u1 whatever user id is passed.
 */
async function start(stored: Record<string, unknown> | null, userId = 'u1') {
  const prefs = new InMemoryPreferencesStore();
  if (stored !== null) await prefs.setString(key, JSON.stringify(stored));
  const container = new ProviderContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(prefs),
      settingsSnapshotUserIdProvider.overrideWithValue(userId),
      workStatusRepositoryProvider.overrideWithValue(silentRepository),
      directoryProvider.overrideWith((ref) => ref.watch(heldDirectoryProvider)),
    ],
  });
  containers.push(container);
  // The binding has no value to read; building it sets up its listeners, and this subscription
  // holds it.
  container.listen(settingsSnapshotBindingProvider, () => undefined);
  // What the binding put; the store writes it to the preferences (tested with the store).
  const written = () => {
    // Must not be called with nobody signed in, as there is no store then.
    const snapshot = container.read(settingsSnapshotStoreProvider)!;
    const sections: Record<string, unknown> = {};
    // Sections that are absent are left out, so a caller can tell undefined, never recorded, from
    // null, recorded as no status.
    for (const name of ['work_status', 'profile'])
      if (snapshot.has(name)) sections[name] = snapshot.read(name);
    return sections;
  };
  return { container, prefs, written };
}

describe('settingsSnapshotBindingProvider', () => {
  it('seeds the stored own status once loaded, and a later change is written back', async () => {
    const { container, written } = await start({ work_status: statusJson('Ở nhà') });
    // Seeding happens in a callback after the snapshot has loaded, so the status is not there
    // right after the start.
    await waitUntil(() => container.read(workStatusStoreProvider).get('u1') !== undefined);
    expect(container.read(workStatusStoreProvider).get('u1')).toEqual(status('Ở nhà'));
    container.read(workStatusStoreProvider.notifier).apply('u1', status('Đi gặp khách'));
    await waitUntil(() => (written().work_status as { text?: string } | undefined)?.text === 'Đi gặp khách');
    container.read(workStatusStoreProvider.notifier).apply('u1', null);
    // Clearing the status keeps the section with a null in it; a missing section would be
    // undefined and this wait would not end.
    await waitUntil(() => written().work_status === null);
  });

  it('a stored JSON null seeds nothing', async () => {
    const { container } = await start({ work_status: null });
    const snapshot = container.read(settingsSnapshotStoreProvider)!;
    await snapshot.warmUp();
    // The key is present although its value is null, which read alone could not tell from a
    // missing section.
    expect(snapshot.has('work_status')).toBe(true);
    // Gives the binding's own callback on the load a turn, so that a missing status means not
    // seeded, not merely not yet seeded.
    await Promise.resolve();
    expect(container.read(workStatusStoreProvider).has('u1')).toBe(false);
  });

  // What counts is the directory a state carries, not whether it is loading or failed: the first
  // three carry the user's own, the last two carry another person's or none.
  it.each<[string, AsyncValue<Directory>, boolean]>([
    ['a loaded directory of the user', AsyncValue.data(directory('u1')), true],
    ['a reload still carrying it', AsyncValue.loading(AsyncValue.data(directory('u1'))), true],
    [
      'a failed reload still carrying it',
      AsyncValue.error(new Error('x'), AsyncValue.data(directory('u1'))),
      true,
    ],
    ['a directory of someone else', AsyncValue.data(directory('u2')), false],
    ['no directory yet', AsyncValue.loading(), false],
  ])('records the profile summary from %s', async (_case, state, recorded) => {
    const { container, written } = await start(null);
    container.read(heldDirectoryProvider.notifier).set(state);
    const snapshot = container.read(settingsSnapshotStoreProvider)!;
    // Before the load is done the store denies having any section, so without this wait the
    // negative cases would pass whatever the binding did.
    await snapshot.warmUp();
    if (recorded) {
      await waitUntil(() => written().profile !== undefined);
      expect(written().profile).toEqual({
        avatar_url: 'https://img.test/a.png',
        team: 'Var Avi',
        team_type: null,
        total_members: 42,
        team_count: 2,
      });
    } else {
      expect(snapshot.has('profile')).toBe(false);
    }
  });

  it('with nobody signed in does nothing', async () => {
    const { container, prefs } = await start({ work_status: statusJson('Ở nhà') }, '');
    container.read(heldDirectoryProvider.notifier).set(AsyncValue.data(directory('')));
    await Promise.resolve();
    expect(container.read(workStatusStoreProvider).size).toBe(0);
    expect(container.read(settingsSnapshotStoreProvider)).toBeNull();
    // The snapshot of u1 outlives a run in which nobody is signed in.
    expect(await prefs.getString(key)).toContain('Ở nhà');
  });
});
