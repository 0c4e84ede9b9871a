/**
 * A failure reported by a platform service; `type` is a stable name such as "PlatformException", `code`
 * the native side's own error code when it gave one (such as "no_app").
 */
export interface PlatformError {
  readonly type: string;
  readonly message: string;
  readonly code?: string;
}

/** What a platform port answers instead of throwing. */
export type PlatformOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: PlatformError };

export const PlatformOutcome = {
  ok<T>(value: T): PlatformOutcome<T> {
    return { ok: true, value };
  },

  fail(type: string, message: string): PlatformOutcome<never> {
    return { ok: false, error: { type, message } };
  },
};
