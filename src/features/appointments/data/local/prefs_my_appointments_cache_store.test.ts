/*
 * Tests the preferences-backed cache over an in-memory store. The cases cover the stored format
 * and its limit, the decoding of damaged texts, and the order of saves and wipes.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';

import { PrefsMyAppointmentsCacheStore } from './prefs_my_appointments_cache_store';

/**
 * Counts every setString call, the test's own included.
 */
class CountingPrefs extends InMemoryPreferencesStore {
  writes = 0;

  override setString(key: string, value: string): Promise<boolean> {
    this.writes++;
    return super.setString(key, value);
  }
}

const item = (id: string) =>
  testAppointment({ id, perViewer: true, myResponse: 'pending', canRespond: true });
const key = PrefsMyAppointmentsCacheStore.keyOf('u1');

describe('PrefsMyAppointmentsCacheStore', () => {
  it('stores a tab with its first 100 ids and each appointment once, and reads it back after a restart', async () => {
    const prefs = new CountingPrefs();
    const many = Array.from({ length: 150 }, (_, index) => item(`a${index}`));
    await new PrefsMyAppointmentsCacheStore(() => prefs).save(
      'u1',
      new Map([
        ['all', many],
        ['proposed', [many[0]!, many[120]!]],
      ]),
    );
    const json = JSON.parse((await prefs.getString(key))!) as {
      items: object;
      tabs: Record<string, string[]>;
    };
    expect(json.tabs.all).toHaveLength(100);
    expect(json.tabs.proposed).toEqual(['a0', 'a120']);
    // The first tab keeps a0 to a99, and the second adds only a120, as a0 is already there: 100 +
    // 1 = 101.
    expect(Object.keys(json.items)).toHaveLength(101);

    // A new store over the same preferences has none of the first one's memory, as after a
    // restart.
    const restarted = await new PrefsMyAppointmentsCacheStore(() => prefs).load('u1');
    expect(restarted?.get('proposed')?.map((a) => a.id)).toEqual(['a0', 'a120']);
    expect(restarted?.get('proposed')?.[0]?.canRespond).toBe(true);
    expect(await new PrefsMyAppointmentsCacheStore(() => prefs).load('u2')).toBeNull();
  });

  it.each([
    [
      'an id missing from items is skipped',
      { items: { a1: { id: 'a1', start_at: '2025-02-03T02:00:00Z' } }, tabs: { all: ['a1', 'a2'] } },
      { all: ['a1'] },
    ],
    ['an unreadable item is dropped', { items: { a1: { id: 'a1' } }, tabs: { all: ['a1'] } }, { all: [] }],
    ['a tab that is not a list is skipped', { items: {}, tabs: { all: 'a1', closed: [] } }, { closed: [] }],
    ['tabs as a list is no cache', { items: {}, tabs: ['all'] }, null],
    ['a text that is not JSON is no cache', 'nope{', null],
  ])('decodes: %s', (_, record, expected) => {
    // A string goes in as it is, so that a text that is not JSON can be tested.
    const text = typeof record === 'string' ? record : JSON.stringify(record);
    const tabs = PrefsMyAppointmentsCacheStore.decode(text);
    // Keeps no cache (null) apart from a cache without tabs, which would be an empty object.
    expect(
      tabs === null
        ? null
        : Object.fromEntries([...tabs].map(([name, list]) => [name, list.map((a) => a.id)])),
    ).toEqual(expected);
  });

  it('writes an unchanged text once, and drops a save queued before a wipe', async () => {
    const prefs = new CountingPrefs();
    await prefs.setString('other', 'kept');
    // Leaves the test's own write of "other" out of the count.
    prefs.writes = 0;
    const store = new PrefsMyAppointmentsCacheStore(() => prefs);
    const tabs = new Map([['all', [item('a1')]]]);
    await store.save('u1', tabs);
    await store.save('u1', tabs);
    expect(prefs.writes).toBe(1);

    // Not awaited: the queued write runs only after clearAll has raised the epoch from 0 to 1, so
    // it finds a different epoch and writes nothing.
    const queued = store.save('u2', tabs);
    const wiped = store.clearAll();
    await Promise.all([queued, wiped]);
    // The key "other" lacks the cache's prefix and survives the wipe.
    expect(await prefs.keys()).toEqual(['other']);
    expect(store.epoch).toBe(1);
    // After the wipe the same text is written again.
    await store.save('u1', tabs);
    expect(await prefs.getString(key)).not.toBeNull();
  });
});
