/*
 * Exercises the snapshot store together with its preferences-backed persistence, over an in-memory
 * preferences store. Tests seed or read the raw JSON text under one user's key and compare it with
 * what the store answers. Loading and writing happen in the background, so a test has to wait for
 * them before it looks at the stored text.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { SharedPrefsSettingsSnapshotPersistence } from './shared_prefs_settings_snapshot_persistence';

import { PersistedSettingsSnapshotStore } from '@features/settings/domain/persisted_settings_snapshot_store';

/**
 * Ends in the user id that `store` passes below; the two must agree, or seeded text would not be
 * found.
 */
const key = 'settings_snapshot.v1.u1';
/**
 * setImmediate fires after the pending promise callbacks, so loads and writes chained on the
 * in-memory store have finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Everything made here shares one `prefs`, so several stores in a test see the same saved text.
 */
function setup() {
  const prefs = new InMemoryPreferencesStore();
  const persistence = new SharedPrefsSettingsSnapshotPersistence(() => prefs);
  let writes = 0;
  const counted = new SharedPrefsSettingsSnapshotPersistence(() => prefs);
  const store = (p = persistence) => new PersistedSettingsSnapshotStore('u1', p);
  const stored = async () => {
    const text = await prefs.getString(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  // Counts calls to `write` from outside and forwards everything else.
  const countingWrites = new Proxy(counted, {
    get(target, name) {
      if (name === 'write')
        return (...args: Parameters<typeof target.write>) => (writes++, target.write(...args));
      const value: unknown = Reflect.get(target, name, target);
      // Binding to the target makes methods run on the real object instead of the proxy.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { prefs, persistence, store, stored, countingWrites, writes: () => writes };
}

describe('settings snapshot store', () => {
  it('answers nothing until loaded, then the stored sections, and loads once', async () => {
    const { prefs, store } = setup();
    await prefs.setString(key, JSON.stringify({ show_active: true, work_status: null }));
    const snapshot = store();
    expect([snapshot.read('show_active'), snapshot.has('show_active'), snapshot.hasData()]).toEqual([
      null,
      false,
      false,
    ]);
    const load = snapshot.warmUp();
    // The same promise must come back, so a second call joins the running load instead of starting
    // another.
    expect(snapshot.warmUp()).toBe(load);
    await load;
    expect(snapshot.read('show_active')).toBe(true);
    // A stored null and an absent section both read as null; `has` tells them apart.
    expect([snapshot.has('work_status'), snapshot.read('work_status'), snapshot.has('profile')]).toEqual([
      true,
      null,
      false,
    ]);
    expect(snapshot.hasData()).toBe(true);
  });

  it('keeps a put made before the load over the stored value and writes both', async () => {
    const { prefs, store, stored } = setup();
    await prefs.setString(key, JSON.stringify({ show_active: true, image_cache_bytes: 10 }));
    const snapshot = store();
    // No warmUp is called: the put alone must bring in the stored sections, or image_cache_bytes
    // would be lost from the saved text.
    snapshot.put('show_active', false);
    await settle();
    expect(snapshot.read('show_active')).toBe(false);
    expect(await stored()).toEqual({ show_active: false, image_cache_bytes: 10 });
  });

  it('queues no write for a value equal as JSON text', async () => {
    const { store, countingWrites, writes, stored } = setup();
    const snapshot = store(countingWrites);
    // The three equal puts use separate objects, so comparing by reference would not do. Two come
    // before the first write and one after it, and together they give one write.
    snapshot.put('device', { notifications: 'granted', full_screen: null });
    snapshot.put('device', { notifications: 'granted', full_screen: null });
    await settle();
    snapshot.put('device', { notifications: 'granted', full_screen: null });
    await settle();
    expect(writes()).toBe(1);
    snapshot.put('device', { notifications: 'denied', full_screen: null });
    await settle();
    expect(writes()).toBe(2);
    expect(await stored()).toEqual({ device: { notifications: 'denied', full_screen: null } });
  });

  // The array and the string are valid JSON, so parsing succeeds and the result must still be
  // refused for not being an object.
  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', '{oops'],
    ['a JSON string', '"x"'],
  ])('reads %s as no snapshot and still finishes loading', async (_, text) => {
    const { prefs, store } = setup();
    await prefs.setString(key, text);
    const snapshot = store();
    await snapshot.warmUp();
    expect([snapshot.loaded, snapshot.hasData()]).toEqual([true, false]);
  });

  it('finishes loading when the preferences fail', async () => {
    // Any property read yields a function whose promise rejects, so both loading and saving fail.
    const failing = new Proxy({} as InMemoryPreferencesStore, {
      get: () => () => Promise.reject(new Error('disk')),
    });
    const persistence = new SharedPrefsSettingsSnapshotPersistence(() => failing);
    const snapshot = new PersistedSettingsSnapshotStore('u1', persistence);
    snapshot.put('show_active', true);
    await snapshot.warmUp();
    await settle();
    // The put value stays readable in memory even though it could not be saved.
    expect([snapshot.loaded, snapshot.read('show_active')]).toEqual([true, true]);
  });

  it('ignores puts after close but still answers from memory', async () => {
    const { store, stored } = setup();
    const snapshot = store();
    snapshot.put('show_active', true);
    // Lets the first put reach the preferences before the store is closed.
    await settle();
    snapshot.close();
    snapshot.put('show_active', false);
    snapshot.put('image_cache_bytes', 5);
    await settle();
    expect([snapshot.read('show_active'), snapshot.has('image_cache_bytes')]).toEqual([true, false]);
    expect(await stored()).toEqual({ show_active: true });
  });

  // The old and the new store share one persistence, so the wipe must stop the one without
  // blocking the other.
  it('never writes again after a wipe, while a store made after it does', async () => {
    const { prefs, persistence, store, stored } = setup();
    // A second user's snapshot and an unrelated key show how far the wipe reaches: all snapshots
    // go, other keys stay.
    await prefs.setString('settings_snapshot.v1.u2', '{}');
    await prefs.setString('other', 'kept');
    const before = store();
    // Not settled before the wipe, so its write may still be under way and must not bring the key
    // back.
    before.put('show_active', true);
    await persistence.clearAll();
    await settle();
    expect(await prefs.keys()).toEqual(['other']);

    const after = store();
    after.put('show_active', false);
    await settle();
    expect(await stored()).toEqual({ show_active: false });
  });
});
