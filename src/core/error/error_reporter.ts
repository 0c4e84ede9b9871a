import type { FrameworkErrorDetails } from './framework_error_details';

/** The one way to report errors. Operations never throw; callers may ignore the completions. */
export interface ErrorReporter {
  recordError(
    error: unknown,
    stack: string | null,
    reason: string,
    options?: { readonly fatal?: boolean },
  ): Promise<void>;
  recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void>;
  /** The user later reports belong to; null when signed out. */
  setUserId(userId: string | null): Promise<void>;
  /** A breadcrumb attached to later reports. */
  log(text: string): Promise<void>;
}
