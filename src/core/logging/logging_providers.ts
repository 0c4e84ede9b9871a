import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';

import { AppLogger } from './app_logger';
import { NoopErrorReporter, type ErrorReporter } from './error_reporter';

/** Warnings and errors only in prod; everything in the other flavours. */
export const appLoggerProvider = provider<AppLogger>(
  (ref) => new AppLogger(ref.watch(appEnvProvider).flavor === 'prod' ? 'warning' : 'debug'),
  { name: 'appLoggerProvider' },
);

/** Start-up overrides this with its `DeferredErrorReporter`. */
export const errorReporterProvider = provider<ErrorReporter>(() => new NoopErrorReporter(), {
  name: 'errorReporterProvider',
});
