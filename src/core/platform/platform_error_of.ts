import type { PlatformError } from './platform_outcome';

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
