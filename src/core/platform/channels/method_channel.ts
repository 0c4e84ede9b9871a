import type { PlatformOutcome, PlatformError } from '@core/error/platform_outcome';

/** Answers one call from the native side; a throw is sent back as an error. */
export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/**
 * A named channel to the app's own native code. Arguments and results use the standard method codec:
 * plain objects, lists, strings, numbers, booleans and null.
 */
export interface MethodChannel {
  readonly name: string;
  /** Never rejects: a missing native side gives a "MissingPluginException" failure. */
  invoke(method: string, args?: unknown): Promise<PlatformOutcome<unknown>>;
  /** Answers calls from the native side; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Gives the channel of a name. */
export type MethodChannelFactory = (name: string) => MethodChannel;

/** The failure of a call that no code on the other side answers. */
export function missingPluginError(channel: string, method: string): PlatformError {
  return {
    type: 'MissingPluginException',
    message: `No implementation found for method ${method} on channel ${channel}`,
  };
}
