/*
 * Feeds pairs of previous and next sessions to the transition tracker and compares the analytics
 * calls it recorded. A fixed start instant and explicit offsets make the durations exact.
 */
import { describe, expect, it } from 'vitest';

import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { MicroInstant, microsPerSecond } from '@core/util/micro_instant';
import { testCallSession } from '@features/calls/test_support/call_values';

import { trackCallTransition } from './call_analytics';
import type { CallSession } from './call_session';

const t0 = MicroInstant.fromDate(new Date('2026-05-01T08:00:00Z'));
/**
 * Rounded to whole microseconds, so a fractional offset such as 61.9 s becomes 61,900,000.
 */
const after = (seconds: number) => t0.plusMicros(Math.round(seconds * microsPerSecond));

function events(previous: CallSession | null, next: CallSession | null, now = t0) {
  // A new recorder for each transition keeps events from carrying over between two checks in one
  // test.
  const analytics = new RecordingAnalyticsService();
  trackCallTransition(analytics, previous, next, now);
  return analytics.calls;
}

describe('trackCallTransition', () => {
  it('logs the start of a call with its kind', () => {
    expect(events(null, testCallSession({ media: 'video', group: true, direction: 'incoming' }))).toEqual([
      { op: 'logEvent', name: 'call_start', params: { media: 'video', group: true, direction: 'incoming' } },
    ]);
  });

  // 61.9 s is floored to 61. A start 5 s after now gives -5, raised to 0, but still counts as
  // connected because the result depends only on whether a start exists.
  it.each<[string, CallSession, MicroInstant, number, string]>([
    ['a call that never connected', testCallSession(), after(30), 0, 'not_connected'],
    ['a call connected for 61.9 s', testCallSession({ startedAt: t0 }), after(61.9), 61, 'connected'],
    ['a call whose start lies after now', testCallSession({ startedAt: after(5) }), t0, 0, 'connected'],
  ])('logs the end of %s', (_, session, now, seconds, result) => {
    expect(events(session, null, now)).toEqual([
      {
        op: 'logEvent',
        name: 'call_end',
        params: { media: 'voice', group: false, duration_s: seconds, result },
      },
    ]);
  });

  it('logs nothing when one call follows another or nothing changes', () => {
    // Both sessions are present, so neither branch runs, even though the call ids differ.
    expect(events(testCallSession(), testCallSession({ callId: 'k2' }))).toEqual([]);
    expect(events(testCallSession(), testCallSession({ muted: true }))).toEqual([]);
    expect(events(null, null)).toEqual([]);
  });
});
