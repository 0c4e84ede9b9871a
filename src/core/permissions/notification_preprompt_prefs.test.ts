/*
 * Covers both halves of the notification pre-prompt: the stored answers and the decision whether
 * to show it. The storage tests write through an in-memory store and read back both through the
 * class and by raw key, which pins the stored format. The decision tests pass in a fixed current
 * time, so their results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import {
  notifPrepromptAskedKey,
  notifPrepromptSnoozedAtKey,
  SharedPrefsNotificationPrepromptPrefs,
  shouldShowNotificationPreprompt,
} from './notification_preprompt_prefs';
import { PermissionState } from './permission_gate';

describe('SharedPrefsNotificationPrepromptPrefs', () => {
  it('keeps the asked flag and the snooze time in milliseconds since the epoch', async () => {
    const store = new InMemoryPreferencesStore();
    const prefs = new SharedPrefsNotificationPrepromptPrefs(store);
    expect(await prefs.asked()).toBe(false);
    expect(await prefs.snoozedAt()).toBeNull();

    // The 250 milliseconds matter: a time stored in whole seconds would not read back equal.
    const at = new Date(2025, 0, 2, 8, 30, 15, 250);
    await prefs.setAsked();
    await prefs.setSnoozedAt(at);

    expect(await store.getBool(notifPrepromptAskedKey)).toBe(true);
    expect(await store.getInt(notifPrepromptSnoozedAtKey)).toBe(at.getTime());
    expect(await prefs.asked()).toBe(true);
    expect(await prefs.snoozedAt()).toEqual(at);
  });

  it('reads values of another type as not asked and not snoozed', async () => {
    const store = new InMemoryPreferencesStore();
    // Both values look right as text but have the wrong type, and must be neither converted nor
    // allowed to throw.
    await store.setString(notifPrepromptAskedKey, 'true');
    await store.setString(notifPrepromptSnoozedAtKey, '1700000000000');
    const prefs = new SharedPrefsNotificationPrepromptPrefs(store);
    expect(await prefs.asked()).toBe(false);
    expect(await prefs.snoozedAt()).toBeNull();
  });
});

const now = new Date(2025, 5, 15, 9, 0);
/**
 * A negative argument gives a time ahead of `now`, as the clock row below uses.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const day = 86_400_000;

describe('shouldShowNotificationPreprompt', () => {
  // The wait is 7 × 86,400,000 = 604,800,000 ms and its end is inclusive. A snooze exactly that
  // old shows the pre-prompt, while one 3,600,000 ms younger does not. A snooze one day ahead ends
  // eight days from `now`, so it stays hidden.
  it.each([
    ['denied, never asked, never snoozed', PermissionState.denied, false, null, true],
    ['already granted', PermissionState.granted, false, null, false],
    ['permanently denied', PermissionState.permanentlyDenied, false, null, false],
    ['accepted once', PermissionState.denied, true, null, false],
    ['snoozed 6 days 23 hours ago', PermissionState.denied, false, ago(7 * day - 3_600_000), false],
    ['snoozed 7 days ago exactly', PermissionState.denied, false, ago(7 * day), true],
    ['snoozed in the future (clock moved back)', PermissionState.denied, false, ago(-day), false],
  ])('%s: %s', (_, state, asked, snoozedAt, shown) => {
    expect(shouldShowNotificationPreprompt(state, asked, snoozedAt, now)).toBe(shown);
  });
});
