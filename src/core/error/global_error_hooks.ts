import type { FrameworkErrorDetails } from './framework_error_details';

/** The process-wide error handlers of the platform; setting one replaces the default. */
export interface GlobalErrorHooks {
  setFrameworkErrorHandler(handler: (details: FrameworkErrorDetails) => void): void;
  /** The handler answers true when it handled the error, so the process goes on. */
  setUncaughtErrorHandler(handler: (error: unknown, stack: string | null) => boolean): void;
}
