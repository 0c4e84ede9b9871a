/*
 * Checks how one user's presence filter is read, written and memoised over an in-memory
 * preferences store. The cases cover unknown text, separation between users, a write racing a
 * read, and failing preferences.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import { SharedPrefsDirectoryPresenceFilterStore } from './shared_prefs_directory_presence_filter_store';

/**
 * Written out in full, so a change of prefix in the store fails here instead of silently losing
 * saved choices.
 */
const key = 'directory.contacts_presence.u1';

describe('SharedPrefsDirectoryPresenceFilterStore', () => {
  it.each([
    ['online', 'online'],
    ['recent', 'recent'],
    ['Online', null],
    ['', null],
  ])('reads the stored text %j as %j and memoises it', async (stored, expected) => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString(key, stored);
    const store = new SharedPrefsDirectoryPresenceFilterStore('u1', prefs);
    // undefined means not read yet, whereas null is a known answer of no filter.
    expect(store.cached).toBeUndefined();
    expect(await store.read()).toBe(expected);
    expect(store.cached).toBe(expected);
  });

  it('removes the key for none and keeps each user apart', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new SharedPrefsDirectoryPresenceFilterStore('u1', prefs);
    await store.write('recent');
    expect(await prefs.getString(key)).toBe('recent');
    expect(await new SharedPrefsDirectoryPresenceFilterStore('u2', prefs).read()).toBeNull();
    await store.write(null);
    expect(await prefs.keys()).not.toContain(key);
    expect(store.cached).toBeNull();
  });

  it('lets a write that starts during the first read win, also a write of none', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString(key, 'online');
    const store = new SharedPrefsDirectoryPresenceFilterStore('u1', prefs);
    // The read is left pending on purpose. write sets the memo before its first await, so the read
    // finds null there and drops 'online'.
    const reading = store.read();
    void store.write(null);
    expect(await reading).toBeNull();
  });

  it('reads none when the preferences fail', async () => {
    const prefs = new InMemoryPreferencesStore();
    prefs.getString = () => Promise.reject(new Error('disk'));
    prefs.setString = () => Promise.reject(new Error('disk'));
    const store = new SharedPrefsDirectoryPresenceFilterStore('u1', prefs);
    expect(await store.read()).toBeNull();
    // The write resolves although setString rejects, and the choice still holds in memory.
    await store.write('online');
    expect(store.cached).toBe('online');
  });
});
