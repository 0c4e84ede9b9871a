/*
 * Checks that the demo repository delays its answer to a change and remembers it, using fake
 * timers so that no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  NotificationPrefKind,
  NotificationPrefs,
} from '@features/settings/domain/notification_prefs/notification_prefs';

import { DemoNotificationPrefsRepository } from './demo_notification_prefs_repository';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DemoNotificationPrefsRepository', () => {
  it('answers a change after 150 ms and keeps it for the next fetch', async () => {
    const repository = new DemoNotificationPrefsRepository();
    let answered = false;
    // Not awaited here: the promise cannot settle until the fake clock is moved on below.
    const update = repository.update(NotificationPrefKind.channel, false).then((result) => {
      answered = true;
      return result;
    });
    // One millisecond short of the delay, which pins the wait from both sides.
    await vi.advanceTimersByTimeAsync(149);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const expected = new NotificationPrefs({ channel: false });
    expect((await update).ok && (await update)).toMatchObject({ value: expected });
    const fetched = await repository.fetch();
    expect(fetched.ok && fetched.value).toEqual(expected);
  });
});
