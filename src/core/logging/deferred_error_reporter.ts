import type { ErrorReporter } from './error_reporter';
import type { FrameworkErrorDetails } from './global_error_hooks';

type Operation = (reporter: ErrorReporter) => Promise<void>;

/**
 * Stands in for the crash reporter while it comes up in the background: calls are queued (the oldest
 * dropped beyond the limit) and replayed once `resolve` names the real reporter or the no-op one.
 */
export class DeferredErrorReporter implements ErrorReporter {
  private target: ErrorReporter | null = null;
  private queue: Operation[] = [];
  private pendingUserId: { readonly value: string | null } | null = null;

  constructor(readonly queueLimit: number = 200) {}

  recordError(
    error: unknown,
    stack: string | null,
    reason: string,
    options?: { readonly fatal?: boolean },
  ): Promise<void> {
    return this.enqueue((reporter) => reporter.recordError(error, stack, reason, options));
  }

  recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void> {
    return this.enqueue((reporter) => reporter.recordFrameworkFatalError(details));
  }

  log(text: string): Promise<void> {
    return this.enqueue((reporter) => reporter.log(text));
  }

  /** Not queued: only the last id before resolution matters, and it is applied after the replay. */
  async setUserId(userId: string | null): Promise<void> {
    if (this.target !== null) return this.target.setUserId(userId);
    this.pendingUserId = { value: userId };
  }

  resolve(reporter: ErrorReporter): void {
    if (this.target !== null) return;
    // Set first, so that calls made during the replay go straight to the reporter.
    this.target = reporter;
    const queued = this.queue;
    this.queue = [];
    for (const operation of queued) void operation(reporter);
    if (this.pendingUserId !== null) void reporter.setUserId(this.pendingUserId.value);
    this.pendingUserId = null;
  }

  private async enqueue(operation: Operation): Promise<void> {
    if (this.target !== null) return operation(this.target);
    this.queue.push(operation);
    if (this.queue.length > this.queueLimit) this.queue.shift();
  }
}
