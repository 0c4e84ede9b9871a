/*
 * Runs the pre-prompt's decision as a table of cases around a fixed current time, so the result
 * does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';

import { PermissionState } from './permission_state';
import { shouldShowNotificationPreprompt } from './should_show_notification_preprompt';

const now = new Date(2025, 5, 15, 9, 0);
/**
 * A negative argument gives a time after now, as the case of the clock moved back needs.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const day = 86_400_000;

describe('shouldShowNotificationPreprompt', () => {
  // The snooze limit is inclusive: an age of 604,800,000 ms (7 days) shows the pre-prompt, one
  // hour less, 601,200,000 ms, does not.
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
