import type { FrameworkErrorDetails } from './global_error_hooks';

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

/** Accepts every report and sends nothing anywhere. */
export class NoopErrorReporter implements ErrorReporter {
  async recordError(): Promise<void> {}

  async recordFrameworkFatalError(): Promise<void> {}

  async setUserId(): Promise<void> {}

  async log(): Promise<void> {}
}
