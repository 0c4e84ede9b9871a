/*
 * Checks the AsyncStorage preferences store through two fake backends, a Map that exposes the
 * stored text and one whose calls all reject. The cases fix the stored format, the refusal of text
 * in another shape, and the rule that a storage failure reaches the caller as a plain value
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';

import { AsyncStoragePreferencesStore, type AsyncStorageBackend } from './async_storage_preferences_store';

/**
 * `items` is handed out beside the backend so that a test can look at the raw text behind the
 * store.
 */
function recordingBackend(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const backend: AsyncStorageBackend = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
  return { backend, items };
}

const failing: AsyncStorageBackend = {
  getItem: () => Promise.reject(new Error('disk')),
  setItem: () => Promise.reject(new Error('disk')),
  removeItem: () => Promise.reject(new Error('disk')),
  getAllKeys: () => Promise.reject(new Error('disk')),
};

describe('AsyncStoragePreferencesStore', () => {
  it('stores each value as JSON tagged with its type', async () => {
    const { backend, items } = recordingBackend();
    const store = new AsyncStoragePreferencesStore(backend);
    await store.setInt('i', 3);
    await store.setDouble('d', 2.5);
    await store.setBool('b', true);
    await store.setString('s', 'Xin chào');
    await store.setStringList('l', ['x']);

    // Compared as exact text because reading depends on it: an unknown tag reads as null, so
    // renaming a tag would lose the values already saved under the old one.
    expect(Object.fromEntries(items)).toEqual({
      i: '{"t":"int","v":3}',
      d: '{"t":"double","v":2.5}',
      b: '{"t":"bool","v":true}',
      s: '{"t":"string","v":"Xin chào"}',
      l: '{"t":"stringList","v":["x"]}',
    });
  });

  // Each text goes through all five getters, so a row also shows that no other getter picks it up.
  // The fraction 3.5 under an int tag, for instance, is not given out by getDouble either.
  it.each([
    ['plain text', 'hello'],
    ['untagged JSON', '3'],
    ['JSON null', 'null'],
    ['an unknown tag', '{"t":"long","v":3}'],
    ['an int tag on a fraction', '{"t":"int","v":3.5}'],
    ['a bool tag on text', '{"t":"bool","v":"true"}'],
    ['a list tag with a number inside', '{"t":"stringList","v":["a",1]}'],
  ])('reads %s that it did not write as null', async (_case, text) => {
    const store = new AsyncStoragePreferencesStore(recordingBackend({ k: text }).backend);
    const reads = await Promise.all([
      store.getString('k'),
      store.getInt('k'),
      store.getDouble('k'),
      store.getBool('k'),
      store.getStringList('k'),
    ]);
    expect(reads).toEqual([null, null, null, null, null]);
  });

  it('turns backend failures into null, false and no keys', async () => {
    const store = new AsyncStoragePreferencesStore(failing);
    expect(await store.getString('k')).toBeNull();
    expect(await store.getStringList('k')).toBeNull();
    expect(await store.setInt('k', 1)).toBe(false);
    expect(await store.remove('k')).toBe(false);
    // A failed listing looks the same to the caller as an empty store.
    expect(await store.keys()).toEqual([]);
  });
});
