/*
 * Chooses the app's reporter at start-up: the demo data source returns before anything is loaded,
 * while other environments load the service, set its collection flag and get a sending reporter
 * only if collection is allowed.
 */
import { shouldCollectAnalytics, type AppEnv } from '@core/config/app_env';

import { CrashlyticsErrorReporter } from './crashlytics_error_reporter';
import type { CrashlyticsService } from './crashlytics_service';
import { loadDeviceCrashlyticsService } from './device_crashlytics_service';
import { NoopErrorReporter, type ErrorReporter } from './error_reporter';

/** The start-up step that brings crash reporting up; any failure leaves it off and goes to `onError`. */
export async function initErrorReporter(
  env: AppEnv,
  onError: (error: unknown) => void,
  loadService: () => Promise<CrashlyticsService> = loadDeviceCrashlyticsService,
): Promise<ErrorReporter> {
  if (env.dataSource === 'demo') return new NoopErrorReporter();
  try {
    const service = await loadService();
    const collect = shouldCollectAnalytics(env);
    // Set for false as well, so the service is told outright not to collect; awaited, so a failure
    // reaches the `catch`.
    await service.setCrashlyticsCollectionEnabled(collect);
    return collect ? new CrashlyticsErrorReporter(service) : new NoopErrorReporter();
  } catch (error) {
    onError(error);
    return new NoopErrorReporter();
  }
}
