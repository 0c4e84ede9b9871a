import type { FrameworkErrorDetails } from './global_error_hooks';
import type { RedactedError } from './redacted_error';

/** The operations of the Firebase crash-reporting service that the app uses. */
export interface CrashlyticsService {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: RedactedError,
    stack: string | null,
    options: { readonly reason: string; readonly fatal: boolean },
  ): Promise<void>;
  /** A framework error report, marked fatal; it also prints the error to the console. */
  recordFrameworkError(details: FrameworkErrorDetails, options: { readonly fatal: boolean }): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  log(message: string): Promise<void>;
}
