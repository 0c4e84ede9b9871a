import { errorStack } from '@core/error/error_text';

import type { GlobalErrorHooks } from './global_error_hooks';
import { FrameworkErrorRelay } from './framework_error_relay';

interface ReactNativeErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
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
      handler(error, errorStack(error));
    });
  },
};
