/*
 * Checks how FirebaseAnalyticsService filters and shapes calls before they reach its backend. Each
 * test builds a fresh service over a recording backend, makes its calls and compares the backend's
 * list in order. The service methods return nothing, so the recorded calls are the only visible
 * result.
 */
import { describe, expect, it } from 'vitest';

import { FirebaseAnalyticsService } from './firebase_analytics_service';
import { RecordingFirebaseAnalyticsBackend } from './recording_firebase_analytics_backend';

function service() {
  const backend = new RecordingFirebaseAnalyticsBackend();
  return { backend, analytics: new FirebaseAnalyticsService(backend) };
}

describe('FirebaseAnalyticsService', () => {
  it('sends valid events with sanitized parameters and drops the others', () => {
    const { backend, analytics } = service();
    // `Bad` is dropped for its capital letter, while the event itself still goes out and `true`
    // arrives as 1.
    analytics.logEvent('message_sent', { with_media: true, Bad: 1 });
    analytics.logEvent('only_bad_params', { Bad: 1 });
    analytics.logEvent('no_params');
    // A capital letter, a leading digit, a length of 41 and the `ga_` prefix each break the naming
    // rules, so none of the four is recorded.
    for (const name of ['MessageSent', '1st', 'e'.repeat(41), 'ga_x']) analytics.logEvent(name);
    expect(backend.calls).toEqual([
      { op: 'logEvent', name: 'message_sent', params: { with_media: 1 } },
      { op: 'logEvent', name: 'only_bad_params', params: null },
      { op: 'logEvent', name: 'no_params', params: null },
    ]);
  });

  it('clips a long screen name and keeps it whole as the screen class', () => {
    const { backend, analytics } = service();
    // 120 characters against a limit of 100: only the screen name is cut.
    const name = 's'.repeat(120);
    analytics.logScreen(name);
    expect(backend.calls).toEqual([{ op: 'logScreenView', screenName: 's'.repeat(100), screenClass: name }]);
  });

  it('sets valid user properties clipped to 36 characters and the user id', () => {
    const { backend, analytics } = service();
    analytics.setUserProperty('app_build', 'b'.repeat(40));
    analytics.setUserProperty('platform', null);
    analytics.setUserProperty('Platform', 'ios');
    analytics.setUser('u1');
    analytics.setUser(null);
    expect(backend.calls).toEqual([
      { op: 'setUserProperty', name: 'app_build', value: 'b'.repeat(36) },
      { op: 'setUserProperty', name: 'platform', value: null },
      { op: 'setUserId', userId: 'u1' },
      { op: 'setUserId', userId: null },
    ]);
  });

  it('ignores the service failing', async () => {
    const { backend, analytics } = service();
    backend.failWith = new Error('down');
    expect(() => analytics.logEvent('x')).not.toThrow();
    await Promise.resolve();
    // The backend records a call before it rejects, so the failed send still counts as one.
    expect(backend.calls).toHaveLength(1);
  });
});
