/*
 * Checks the stored form as well as the round trip, by reading the in-memory store directly beside
 * the class under test.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import {
  notifPrepromptAskedKey,
  notifPrepromptSnoozedAtKey,
  SharedPrefsNotificationPrepromptPrefs,
} from './shared_prefs_notification_preprompt_prefs';

describe('SharedPrefsNotificationPrepromptPrefs', () => {
  it('keeps the asked flag and the snooze time in milliseconds since the epoch', async () => {
    const store = new InMemoryPreferencesStore();
    const prefs = new SharedPrefsNotificationPrepromptPrefs(store);
    expect(await prefs.asked()).toBe(false);
    expect(await prefs.snoozedAt()).toBeNull();

    // The 250 ms would be lost if the time were stored in whole seconds.
    const at = new Date(2025, 0, 2, 8, 30, 15, 250);
    await prefs.setAsked();
    await prefs.setSnoozedAt(at);

    // Reads the raw entries too: a change of unit or key type made in setter and getter together
    // would pass the round trip alone.
    expect(await store.getBool(notifPrepromptAskedKey)).toBe(true);
    expect(await store.getInt(notifPrepromptSnoozedAtKey)).toBe(at.getTime());
    expect(await prefs.asked()).toBe(true);
    expect(await prefs.snoozedAt()).toEqual(at);
  });

  it('reads values of another type as not asked and not snoozed', async () => {
    const store = new InMemoryPreferencesStore();
    // Both strings look like valid values, yet they are not parsed: 'true' does not count as
    // asked, nor the digits as a time.
    await store.setString(notifPrepromptAskedKey, 'true');
    await store.setString(notifPrepromptSnoozedAtKey, '1700000000000');
    const prefs = new SharedPrefsNotificationPrepromptPrefs(store);
    expect(await prefs.asked()).toBe(false);
    expect(await prefs.snoozedAt()).toBeNull();
  });
});
