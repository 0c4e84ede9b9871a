/*
 * Keeps error reports in memory. Each method pushes one record, tagged with its own name, onto the
 * shared `calls` array before its promise is returned, so a caller that does not await still
 * leaves its record in call order.
 */
import type { ErrorReporter } from './error_reporter';
import type { FrameworkErrorDetails } from './global_error_hooks';

export type RecordedReport =
  | {
      readonly op: 'recordError';
      readonly error: unknown;
      readonly stack: string | null;
      readonly reason: string;
      readonly fatal: boolean;
    }
  | { readonly op: 'recordFrameworkFatalError'; readonly details: FrameworkErrorDetails }
  | { readonly op: 'setUserId'; readonly userId: string | null }
  | { readonly op: 'log'; readonly text: string };

/** An error reporter for tests that keeps every call in order. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly calls: RecordedReport[] = [];

  async recordError(
    error: unknown,
    stack: string | null,
    reason: string,
    options?: { readonly fatal?: boolean },
  ): Promise<void> {
    // An omitted flag is stored as false, so tests compare with a definite boolean: recording
    // without options gives `fatal: false`.
    this.calls.push({ op: 'recordError', error, stack, reason, fatal: options?.fatal ?? false });
  }

  async recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void> {
    this.calls.push({ op: 'recordFrameworkFatalError', details });
  }

  async setUserId(userId: string | null): Promise<void> {
    this.calls.push({ op: 'setUserId', userId });
  }

  async log(text: string): Promise<void> {
    this.calls.push({ op: 'log', text });
  }
}
