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

/**
 * Reads what a platform call threw: a value shaped like a `PlatformError` keeps its type, a React Native
 * rejection whose `code` is "MissingPluginException" keeps that, anything else is a "PlatformException"
 * keeping its `code`.
 */
export function platformErrorOf(error: unknown): PlatformError {
  if (typeof error === 'object' && error !== null) {
    const { type, code, message } = error as { type?: unknown; code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : '';
    const nativeCode = typeof code === 'string' ? { code } : {};
    if (typeof type === 'string') return { type, message: text, ...nativeCode };
    if (code === 'MissingPluginException') return { type: code, message: text };
    return { type: 'PlatformException', message: text, ...nativeCode };
  }
  return { type: 'PlatformException', message: String(error) };
}
