import { NetworkFailure, ServerFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';

/** Waits before the second and third try. */
export const webinarRetryDelaysMs: readonly number[] = [1_000, 2_000];

export type Delay = (ms: number) => Promise<void>;

export const timerDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A lost connection or a server fault may pass; a refusal will not. */
function passing(failure: unknown): boolean {
  if (failure instanceof NetworkFailure) return true;
  return failure instanceof ServerFailure && failure.statusCode !== null && failure.statusCode >= 500;
}

/** Runs the request, trying again after each delay while it fails in a way that may pass. */
export async function withWebinarRetry<T>(run: () => Promise<Result<T>>, delay: Delay): Promise<Result<T>> {
  let result = await run();
  for (const ms of webinarRetryDelaysMs) {
    if (result.ok || !passing(result.failure)) return result;
    await delay(ms);
    result = await run();
  }
  return result;
}
