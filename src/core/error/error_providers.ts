import { provider } from '@core/di';

import { NoopErrorReporter, type ErrorReporter } from './error_reporter';

/** Start-up overrides this with its `DeferredErrorReporter`. */
export const errorReporterProvider = provider<ErrorReporter>(() => new NoopErrorReporter(), {
  name: 'errorReporterProvider',
});
