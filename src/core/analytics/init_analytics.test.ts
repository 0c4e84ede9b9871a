/*
 * Checks which service initAnalytics returns and what it tells the backend on the way, for several
 * pairs of flavour and data source. A recording backend comes in through the loader argument, so
 * the list shows that consent precedes the collection switch. The last test leaves the loader out
 * and thereby runs the default one, which rejects under Node.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppEnv } from '@core/config/app_env';

import { NoopAnalyticsService } from './analytics_service';
import { FirebaseAnalyticsService } from './firebase_analytics_service';
import { initAnalytics } from './init_analytics';
import { RecordingFirebaseAnalyticsBackend } from './recording_firebase_analytics_backend';

const env = (flavor: string, dataSource: string) => AppEnv.fromEnvironment({ flavor, dataSource });

describe('initAnalytics', () => {
  it('grants analytics storage, refuses advertising and collects for prod with remote data', async () => {
    const backend = new RecordingFirebaseAnalyticsBackend();
    const service = await initAnalytics(env('prod', 'remote'), vi.fn(), async () => backend);
    expect(service).toBeInstanceOf(FirebaseAnalyticsService);
    expect(backend.calls).toEqual([
      {
        op: 'setConsent',
        consent: {
          analyticsStorage: true,
          adStorage: false,
          adUserData: false,
          adPersonalizationSignals: false,
        },
      },
      { op: 'setAnalyticsCollectionEnabled', enabled: true },
    ]);
  });

  it('switches collection off without consent for another flavour', async () => {
    const backend = new RecordingFirebaseAnalyticsBackend();
    const service = await initAnalytics(env('dev', 'remote'), vi.fn(), async () => backend);
    expect(service).toBeInstanceOf(NoopAnalyticsService);
    // Without permission to collect, the switch-off is the one call; no consent is granted first.
    expect(backend.calls).toEqual([{ op: 'setAnalyticsCollectionEnabled', enabled: false }]);
  });

  it('does not touch Firebase for the demo data source', async () => {
    const load = vi.fn(async () => new RecordingFirebaseAnalyticsBackend());
    expect(await initAnalytics(env('staging', 'demo'), vi.fn(), load)).toBeInstanceOf(NoopAnalyticsService);
    // The demo check returns before the loader is called, so no backend is even created.
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a failure over and stays off', async () => {
    const backend = new RecordingFirebaseAnalyticsBackend();
    // With `failWith` set, the first call, setConsent, already rejects, so collection is not
    // switched on afterwards.
    backend.failWith = new TypeError('consent');
    const onError = vi.fn();
    expect(await initAnalytics(env('prod', 'remote'), onError, async () => backend)).toBeInstanceOf(
      NoopAnalyticsService,
    );
    // The callback gets the backend's own error, not one wrapped around it.
    expect(onError).toHaveBeenCalledWith(backend.failWith);
  });

  it('stays off where there is no Firebase (Node and the web build)', async () => {
    const onError = vi.fn();
    // No third argument: the default loader throws its StateError, which is caught and handed to
    // `onError`.
    expect(await initAnalytics(env('prod', 'remote'), onError)).toBeInstanceOf(NoopAnalyticsService);
    expect(onError).toHaveBeenCalledOnce();
  });
});
