import { NetworkFailure, ServerFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { CallErrorCodes } from '@core/network/call_error_codes';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { systemClock, type Clock } from '@core/util/clock';
import { MicroInstant, microsPerSecond } from '@core/util/micro_instant';
import { roundHalfAwayFromZero } from '@core/util/round_half_away';

const backoffMicros = [500_000, 1_000_000, 2_000_000, 4_000_000];
const jitter = 0.2;
const longestServerWaitMicros = 15 * microsPerSecond;
/** Without a deadline: the first attempt and four retries. */
const lastAttempt = 4;

export interface CallCommandRetryDeps {
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly clock: Clock;
}

const defaultDeps: CallCommandRetryDeps = {
  random: Math.random,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  clock: systemClock,
};

export interface CallCommandRetryOptions {
  /** For a ringing call: retries stop at it, however many attempts remain. */
  readonly deadline?: MicroInstant | null;
  /** False for a start, whose repeat the server counts against its rate. */
  readonly retryRateLimited?: boolean;
}

// A Node system error ("ECONNRESET", "EPIPE"): the socket went away under the request.
function isIoError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code);
}

/**
 * Repeats a call command that failed for a reason that may pass: a fixed, fast backoff with jitter, a
 * small attempt budget, and for a ringing call its ring deadline as the real limit. Never throws beyond
 * what the command throws; the last result is returned.
 */
export class CallCommandRetry {
  private readonly deps: CallCommandRetryDeps;

  constructor(deps: Partial<CallCommandRetryDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  async run<T>(command: () => Promise<Result<T>>, options: CallCommandRetryOptions = {}): Promise<Result<T>> {
    const deadline = options.deadline ?? null;
    const retryRateLimited = options.retryRateLimited ?? true;
    for (let attempt = 0; ; attempt += 1) {
      const result = await command();
      if (result.ok) return result;
      const wait = this.waitMicros(result.failure, attempt, retryRateLimited);
      if (wait === null) return result;
      if (deadline === null) {
        if (attempt >= lastAttempt) return result;
      } else if (this.now().micros + wait >= deadline.micros) {
        return result;
      }
      await this.deps.sleep(wait / 1000);
      if (deadline !== null && !this.now().isBefore(deadline)) return result;
    }
  }

  /** Whether the failure may pass by itself. */
  isTransient(failure: Failure): boolean {
    if (failure instanceof NetworkFailure) return true;
    if (failure instanceof ServerFailure) {
      const status = failure.statusCode;
      if (status === 502 || status === 504) return true;
      return status === 503 && failure.code !== 'call_disabled';
    }
    if (failure instanceof UnexpectedFailure) {
      const error = failure.cause;
      return (
        error instanceof HttpRequestError &&
        error.kind === HttpErrorKind.unknown &&
        error.response === null &&
        isIoError(error.cause)
      );
    }
    return false;
  }

  private waitMicros(failure: Failure, attempt: number, retryRateLimited: boolean): number | null {
    if (failure instanceof ServerFailure && failure.statusCode === 429) {
      if (!retryRateLimited) return null;
      const seconds = CallErrorCodes.retryAfterSeconds(failure.details);
      if (seconds === null) return this.backoffMicros(attempt);
      const wait = seconds * microsPerSecond;
      return wait <= longestServerWaitMicros ? wait : null;
    }
    return this.isTransient(failure) ? this.backoffMicros(attempt) : null;
  }

  private backoffMicros(attempt: number): number {
    const base = backoffMicros[Math.min(attempt, backoffMicros.length - 1)]!;
    return roundHalfAwayFromZero(base * (1 + jitter * (2 * this.deps.random() - 1)));
  }

  private now(): MicroInstant {
    return MicroInstant.fromDate(this.deps.clock.now());
  }
}
