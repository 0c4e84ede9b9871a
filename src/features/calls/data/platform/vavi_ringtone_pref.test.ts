/*
 * Checks that the ringtone preference falls back to true when nothing is stored or the read fails,
 * and that it reads the store anew on each call. The stores are in memory, one of them with a
 * `getBool` that rejects.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { SharedPrefsVaviRingtonePref } from './vavi_ringtone_pref';

/** A store whose reads fail, as a broken platform store may although its contract says never. */
function failingStore(): PreferencesStore {
  const store = new InMemoryPreferencesStore();
  store.getBool = () => Promise.reject(new Error('đĩa lỗi'));
  return store;
}

describe('SharedPrefsVaviRingtonePref', () => {
  // Each row gives a factory, so its store is built inside the test rather than while the table
  // is.
  it.each<[string, () => Promise<PreferencesStore>, boolean]>([
    ['nothing stored reads true', async () => new InMemoryPreferencesStore(), true],
    [
      'a stored false reads false',
      async () => {
        const store = new InMemoryPreferencesStore();
        await store.setBool(SharedPrefsVaviRingtonePref.key, false);
        return store;
      },
      false,
    ],
    ['a failed read reads true', async () => failingStore(), true],
  ])('%s', async (_, storeOf, expected) => {
    await expect(new SharedPrefsVaviRingtonePref(await storeOf()).read()).resolves.toBe(expected);
  });

  it('reads what another writer stored after it was built', async () => {
    const store = new InMemoryPreferencesStore();
    const pref = new SharedPrefsVaviRingtonePref(store);
    expect(await pref.read()).toBe(true);
    // Writes through a second instance over the same store; a value cached by `pref` would still
    // read true.
    await new SharedPrefsVaviRingtonePref(store).write(false);
    expect(await pref.read()).toBe(false);
  });
});
