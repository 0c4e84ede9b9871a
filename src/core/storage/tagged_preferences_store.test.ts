import { describe, expect, it } from 'vitest';

import { AsyncStoragePreferencesStore, type AsyncStorageBackend } from './async_storage_preferences_store';
import { InMemoryPreferencesStore } from './in_memory_preferences_store';
import type { PreferencesStore } from './preferences_store';

function mapBackend(): AsyncStorageBackend {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

const stores: [string, () => PreferencesStore][] = [
  ['InMemoryPreferencesStore', () => new InMemoryPreferencesStore()],
  ['AsyncStoragePreferencesStore', () => new AsyncStoragePreferencesStore(mapBackend())],
];

describe.each(stores)('%s typed values', (_name, create) => {
  it('reads a value back only with the getter of its type', async () => {
    const store = create();
    await store.setString('s', '3');
    await store.setInt('i', 3);
    await store.setDouble('d', 3);
    await store.setBool('b', false);
    await store.setStringList('l', ['a', '']);

    const read = async (key: string) => [
      await store.getString(key),
      await store.getInt(key),
      await store.getDouble(key),
      await store.getBool(key),
      await store.getStringList(key),
    ];
    expect(await read('s')).toEqual(['3', null, null, null, null]);
    // A double holding a whole number stays a double: JSON alone could not tell 3 from 3.0.
    expect(await read('i')).toEqual([null, 3, null, null, null]);
    expect(await read('d')).toEqual([null, null, 3, null, null]);
    expect(await read('b')).toEqual([null, null, null, false, null]);
    expect(await read('l')).toEqual([null, null, null, null, ['a', '']]);
    expect(await read('absent')).toEqual([null, null, null, null, null]);
  });

  it('overwrites with another type, removes and lists keys', async () => {
    const store = create();
    await store.setInt('k', 1);
    await store.setString('k', 'one');
    await store.setBool('other', true);
    expect([await store.getInt('k'), await store.getString('k')]).toEqual([null, 'one']);
    expect((await store.keys()).sort()).toEqual(['k', 'other']);

    expect(await store.remove('k')).toBe(true);
    expect(await store.getString('k')).toBeNull();
    expect(await store.keys()).toEqual(['other']);
  });

  it.each([
    ['a fractional int', (s: PreferencesStore) => s.setInt('k', 1.5)],
    ['a NaN double', (s: PreferencesStore) => s.setDouble('k', Number.NaN)],
    ['an infinite double', (s: PreferencesStore) => s.setDouble('k', Number.POSITIVE_INFINITY)],
    [
      'a list with a non-text item',
      (s: PreferencesStore) => s.setStringList('k', ['a', 1 as unknown as string]),
    ],
  ])('refuses %s and keeps the previous value', async (_case, write) => {
    const store = create();
    await store.setString('k', 'kept');
    expect(await write(store)).toBe(false);
    expect(await store.getString('k')).toBe('kept');
  });

  it('keeps a stored list apart from the arrays passed in and handed out', async () => {
    const store = create();
    const written = ['a'];
    await store.setStringList('l', written);
    written.push('b');
    (await store.getStringList('l'))?.push('c');
    expect(await store.getStringList('l')).toEqual(['a']);
  });
});
