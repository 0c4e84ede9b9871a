import { provider } from '@core/di';

import type { ErrorReporter } from './error_reporter';
import { NoopErrorReporter } from './noop_error_reporter';

/** Start-up overrides this with its `DeferredErrorReporter`. */
export const errorReporterProvider = provider<ErrorReporter>(() => new NoopErrorReporter(), {
  name: 'errorReporterProvider',
});
