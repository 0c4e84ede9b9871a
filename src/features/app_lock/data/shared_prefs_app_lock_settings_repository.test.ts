/*
 * Runs the settings repository over an in-memory store, over one that refuses chosen keys and over
 * one that cannot be obtained. Reads must fall back field by field, writes must keep a fixed key
 * order and stop at the first refusal, and both must return a failed `Result` instead of
 * rejecting. `readAppLockBootSettings` then turns that `Result` back into a value or a rejection
 * for start-up.
 */
import { describe, expect, it } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { readAppLockBootSettings } from '@features/app_lock/di/app_lock_providers';
import { AppLockSettings, AppLockTimeout } from '@features/app_lock/domain/app_lock_settings';

import { SharedPrefsAppLockSettingsRepository } from './shared_prefs_app_lock_settings_repository';

/**
 * Hands the store back with the repository, so that a case can seed or inspect values without
 * going through the repository.
 */
function repositoryOver(store: PreferencesStore = new InMemoryPreferencesStore()) {
  return { store, repository: new SharedPrefsAppLockSettingsRepository(() => store) };
}

/** Refuses writes of the keys given; remembers the order of the writes it was asked for. */
class RefusingStore extends InMemoryPreferencesStore {
  readonly asked: string[] = [];

  constructor(private readonly refused: readonly string[]) {
    super();
  }

  override async setBool(key: string, value: boolean): Promise<boolean> {
    // Noted before the refusal is decided, so a refused key still shows up in `asked`.
    this.asked.push(key);
    // A refusal is a resolved false, not a throw: the repository has to look at the returned value
    // to notice it.
    return this.refused.includes(key) ? false : super.setBool(key, value);
  }

  override async setString(key: string, value: string): Promise<boolean> {
    this.asked.push(key);
    return this.refused.includes(key) ? false : super.setString(key, value);
  }
}

describe('SharedPrefsAppLockSettingsRepository', () => {
  it('reads the defaults from an empty store', async () => {
    const { repository } = repositoryOver();
    const read = await repository.read();
    expect(read.ok && read.value.equals(AppLockSettings.defaults)).toBe(true);
  });

  it('writes the three keys in order and reads them back', async () => {
    const store = new RefusingStore([]);
    const { repository } = repositoryOver(store);
    const settings = new AppLockSettings(true, AppLockTimeout.fifteenMinutes, true);
    expect((await repository.write(settings)).ok).toBe(true);
    expect(store.asked).toEqual(['app_lock.enabled', 'app_lock.timeout', 'app_lock.hide_notification']);
    // The timeout is stored by its member name, so renaming a member would make values stored
    // under the old name read as `oneMinute`.
    expect(await store.getString('app_lock.timeout')).toBe('fifteenMinutes');
    const read = await repository.read();
    expect(read.ok && read.value.equals(settings)).toBe(true);
  });

  it.each<[string, (store: PreferencesStore) => Promise<unknown>, AppLockSettings]>([
    [
      'an unknown timeout text',
      (store) => store.setString('app_lock.timeout', 'tenMinutes'),
      AppLockSettings.defaults,
    ],
    [
      'values of the wrong type',
      async (store) => {
        // Each key gets a value of another type than the one the repository reads; the fields must
        // come back as false, `oneMinute` and false, without the read failing.
        await store.setString('app_lock.enabled', 'true');
        await store.setInt('app_lock.timeout', 300);
        await store.setInt('app_lock.hide_notification', 1);
      },
      AppLockSettings.defaults,
    ],
    [
      'only the lock switched on',
      (store) => store.setBool('app_lock.enabled', true),
      AppLockSettings.defaults.copyWith({ enabled: true }),
    ],
  ])('reads %s with the fallbacks', async (_, seed, expected) => {
    const { store, repository } = repositoryOver();
    await seed(store);
    const read = await repository.read();
    expect(read.ok && read.value.equals(expected)).toBe(true);
  });

  it('fails a write the store refuses, and writes nothing after it', async () => {
    const store = new RefusingStore(['app_lock.timeout']);
    const { repository } = repositoryOver(store);
    const written = await repository.write(new AppLockSettings(true, AppLockTimeout.immediately, true));
    expect(written.ok).toBe(false);
    // The first key was taken and the second refused, so the third was never asked for.
    expect(store.asked).toEqual(['app_lock.enabled', 'app_lock.timeout']);
    expect(await store.getBool('app_lock.hide_notification')).toBeNull();
  });

  it('fails both operations when the store cannot be reached', async () => {
    // Throws when the store is looked up, not when it is used; the lookup happens inside the
    // guarded block, so it becomes a failed `Result` too.
    const repository = new SharedPrefsAppLockSettingsRepository(() => {
      throw new Error('no store yet');
    });
    const read = await repository.read();
    expect(!read.ok && read.failure).toBeInstanceOf(UnexpectedFailure);
    expect((await repository.write(AppLockSettings.defaults)).ok).toBe(false);
    // Start-up gets the failure itself, thrown out of the `Result`.
    await expect(readAppLockBootSettings(repository)).rejects.toBeInstanceOf(UnexpectedFailure);
  });

  it('gives start-up the stored settings', async () => {
    const { store, repository } = repositoryOver();
    await store.setBool('app_lock.enabled', true);
    expect((await readAppLockBootSettings(repository)).enabled).toBe(true);
  });
});
