import { isOfflineCopyUnavailable } from './offline_copy_unavailable';

/** Receives every failure of a store operation, with its stack trace when there is one. */
export type CacheErrorCallback = (error: unknown, stackTrace: string | undefined) => void;

/**
 * Hands a store's `error` to `onError`, which is never allowed to throw back; a page without the offline
 * copy has said so already.
 */
export function reportCacheError(onError: CacheErrorCallback | undefined, error: unknown): void {
  if (isOfflineCopyUnavailable(error)) return;
  try {
    onError?.(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // A failing callback must not turn the default answer into a throw.
  }
}

/**
 * Runs the operations of a cache store kept for one owner. Each first waits for the purge of other owners'
 * rows, started by the first operation and run once per guard; a failure of either goes to `onError` and
 * the operation answers its fallback.
 */
export class OwnedCacheGuard {
  private purge: Promise<void> | undefined;

  constructor(
    private readonly purgeOtherOwners: () => Promise<void>,
    private readonly onError?: CacheErrorCallback,
  ) {}

  async run<T>(action: () => Promise<T>, fallback: T): Promise<T> {
    this.purge ??= this.purgeOtherOwners();
    try {
      await this.purge;
      return await action();
    } catch (error) {
      this.report(error);
      return fallback;
    }
  }

  /** Hands `error` to `onError`, as `reportCacheError` does. */
  report(error: unknown): void {
    reportCacheError(this.onError, error);
  }
}
