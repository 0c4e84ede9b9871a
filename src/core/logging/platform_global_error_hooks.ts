import type { GlobalErrorHooks } from './global_error_hooks';
import { FrameworkErrorRelay } from './framework_error_relay';

interface ReactNativeErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * React Native's global handler (replacing it keeps the process alive); render errors arrive through
 * `FrameworkErrorRelay`.
 */
export const platformGlobalErrorHooks: GlobalErrorHooks = {
  setFrameworkErrorHandler(handler) {
    FrameworkErrorRelay.setHandler(handler);
  },

  setUncaughtErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ReactNativeErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error) => {
      handler(error, stackOf(error));
    });
  },
};
