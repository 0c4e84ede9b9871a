/*
 * Checks that the seen mark is stored under each user's own key and that its writes run in order.
 * The first test uses a plain in-memory store; the second uses one whose writes block until
 * released, so the test can look at the state between two writes.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { MicroInstant } from '@core/util/micro_instant';

import { SharedPrefsMissedCallsSeenMarkStore } from './missed_calls_seen_mark_store';

/**
 * The last three digits, 400, are microseconds below the millisecond; rounding to milliseconds
 * would lose them.
 */
const mark = MicroInstant.fromMicros(1_714_564_800_000_400);

/** Preferences whose writes finish only when released, and whose first write fails. */
class SlowPreferences extends InMemoryPreferencesStore {
  readonly releases: (() => void)[] = [];
  writes = 0;

  override async setInt(key: string, value: number): Promise<boolean> {
    // Counted before the wait, so a write that has started but is still blocked shows up in
    // `writes`.
    this.writes += 1;
    const failing = this.writes === 1;
    await new Promise<void>((resolve) => this.releases.push(resolve));
    if (failing) throw new Error('disk full');
    return super.setInt(key, value);
  }
}

describe('SharedPrefsMissedCallsSeenMarkStore', () => {
  it('keeps one mark a user in UTC microseconds, and nothing for the empty owner', async () => {
    const preferences = new InMemoryPreferencesStore();
    const store = new SharedPrefsMissedCallsSeenMarkStore(() => preferences);
    await store.save('u1', mark);
    await store.save('', mark);
    expect(await preferences.keys()).toEqual(['missed_calls_seen.v1.u1']);
    expect(await preferences.getInt('missed_calls_seen.v1.u1')).toBe(1_714_564_800_000_400);
    expect((await store.load('u1'))?.equals(mark)).toBe(true);
    expect(await store.load('u2')).toBeNull();
  });

  it('runs writes one after another past a failing one, and a read waits for them', async () => {
    const preferences = new SlowPreferences();
    const store = new SharedPrefsMissedCallsSeenMarkStore(() => preferences);
    void store.save('u1', MicroInstant.fromMicros(1));
    void store.save('u1', mark);
    let read: MicroInstant | null | undefined;
    void store.load('u1').then((value) => (read = value));
    // One microtask turn lets the first queued write start; the second must still be waiting
    // behind it.
    await Promise.resolve();
    expect(preferences.writes).toBe(1);
    preferences.releases.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    // The failed first write has let the second begin, while the read is still open: undefined
    // means not settled, unlike null for no mark.
    expect([preferences.writes, read]).toEqual([2, undefined]);
    preferences.releases.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(read?.equals(mark)).toBe(true);
  });
});
