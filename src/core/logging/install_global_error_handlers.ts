import { errorTypeName } from '@core/error/error_text';
import type { AppLogger } from '@core/logging/app_logger';

import type { ErrorReporter } from './error_reporter';
import type { GlobalErrorHooks } from './global_error_hooks';
import { platformGlobalErrorHooks } from './platform_global_error_hooks';

/**
 * Routes framework errors and uncaught errors to the log and the reporter. Pass the start-up facade
 * itself, so the handlers work before and after it is resolved.
 */
export function installGlobalErrorHandlers(
  logger: AppLogger,
  reporter: ErrorReporter,
  hooks: GlobalErrorHooks = platformGlobalErrorHooks,
): void {
  hooks.setFrameworkErrorHandler((details) => {
    logger.error(errorTypeName(details.exception), details.exception);
    void reporter.recordFrameworkFatalError(details);
  });
  hooks.setUncaughtErrorHandler((error, stack) => {
    logger.error('Uncaught', error);
    void reporter.recordError(error, stack, 'uncaught', { fatal: true });
    return true;
  });
}
