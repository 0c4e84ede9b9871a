import type { ErrorReporter } from './error_reporter';

/** Accepts every report and sends nothing anywhere. */
export class NoopErrorReporter implements ErrorReporter {
  async recordError(): Promise<void> {}

  async recordFrameworkFatalError(): Promise<void> {}

  async setUserId(): Promise<void> {}

  async log(): Promise<void> {}
}
