/*
 * Turns the environment into a ready analytics service: it loads a backend, sets consent and the
 * collection switch, then returns either a service over that backend or the no-op one. The steps
 * are awaited in turn, so consent is in place before collection starts and the caller gets a
 * service only afterwards.
 */
import { shouldCollectAnalytics, type AppEnv } from '@core/config/app_env';

import { NoopAnalyticsService, type AnalyticsService } from './analytics_service';
import { loadDeviceFirebaseAnalyticsBackend } from './device_firebase_analytics_backend';
import type { FirebaseAnalyticsBackend } from './firebase_analytics_backend';
import { FirebaseAnalyticsService } from './firebase_analytics_service';

/** The start-up step that brings analytics up; any failure leaves them off and goes to `onError`. */
export async function initAnalytics(
  env: AppEnv,
  onError: (error: unknown) => void,
  loadBackend: () => Promise<FirebaseAnalyticsBackend> = loadDeviceFirebaseAnalyticsBackend,
): Promise<AnalyticsService> {
  // Must stay ahead of the loader, so that demo data never loads a backend.
  if (env.dataSource === 'demo') return new NoopAnalyticsService();
  try {
    const backend = await loadBackend();
    const collect = shouldCollectAnalytics(env);
    if (collect) {
      await backend.setConsent({
        analyticsStorage: true,
        adStorage: false,
        adUserData: false,
        adPersonalizationSignals: false,
      });
    }
    // Sent with false as well: a dev build on remote data turns collection off explicitly.
    await backend.setAnalyticsCollectionEnabled(collect);
    return collect ? new FirebaseAnalyticsService(backend) : new NoopAnalyticsService();
  } catch (error) {
    onError(error);
    return new NoopAnalyticsService();
  }
}
