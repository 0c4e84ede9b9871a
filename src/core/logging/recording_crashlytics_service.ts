/*
 * Takes the place of a crash service in memory. Each public method packs its arguments into one
 * tagged record and hands it to `record`, which appends it to `calls` and then settles the promise
 * according to `failWith`.
 */
import type { CrashlyticsService } from './crashlytics_service';
import type { FrameworkErrorDetails } from './global_error_hooks';
import type { RedactedError } from './redacted_error';

/**
 * The `op` tag repeats the method name, so a test can narrow on it or compare whole records.
 */
export type RecordedCrashlyticsCall =
  | { readonly op: 'setCrashlyticsCollectionEnabled'; readonly enabled: boolean }
  | {
      readonly op: 'recordError';
      readonly error: RedactedError;
      readonly stack: string | null;
      readonly reason: string;
      readonly fatal: boolean;
    }
  | { readonly op: 'recordFrameworkError'; readonly details: FrameworkErrorDetails; readonly fatal: boolean }
  | { readonly op: 'setUserIdentifier'; readonly identifier: string }
  | { readonly op: 'log'; readonly message: string };

/** A crash service for tests that keeps every call; `failWith` makes every call reject. */
export class RecordingCrashlyticsService implements CrashlyticsService {
  readonly calls: RecordedCrashlyticsCall[] = [];
  /**
   * Null is the one value that means success; even undefined would make the calls reject.
   */
  failWith: unknown = null;

  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.record({ op: 'setCrashlyticsCollectionEnabled', enabled });
  }

  recordError(
    error: RedactedError,
    stack: string | null,
    options: { readonly reason: string; readonly fatal: boolean },
  ): Promise<void> {
    // The spread lays `reason` and `fatal` beside `error` and `stack`, giving one flat record.
    return this.record({ op: 'recordError', error, stack, ...options });
  }

  recordFrameworkError(details: FrameworkErrorDetails, options: { readonly fatal: boolean }): Promise<void> {
    return this.record({ op: 'recordFrameworkError', details, fatal: options.fatal });
  }

  setUserIdentifier(identifier: string): Promise<void> {
    return this.record({ op: 'setUserIdentifier', identifier });
  }

  log(message: string): Promise<void> {
    return this.record({ op: 'log', message });
  }

  private async record(call: RecordedCrashlyticsCall): Promise<void> {
    // Pushed before the throw, so a rejected call is recorded too. As the method is async, the
    // throw reaches the caller as a rejection, not as a synchronous exception.
    this.calls.push(call);
    if (this.failWith !== null) throw this.failWith;
  }
}
