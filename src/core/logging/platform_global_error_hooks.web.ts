import { errorStack } from '@core/error/error_text';

import type { GlobalErrorHooks } from './global_error_hooks';
import { FrameworkErrorRelay } from './framework_error_relay';

interface BrowserWindow {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * The window's error events; render errors arrive through `FrameworkErrorRelay`. React Native's global
 * handler is left as it is even though the browser build has one: the module loader reports a split
 * script's miss through it and counts on it throwing, so that a first `import()` fetches the script.
 */
export const platformGlobalErrorHooks: GlobalErrorHooks = {
  setFrameworkErrorHandler(handler) {
    FrameworkErrorRelay.setHandler(handler);
  },

  setUncaughtErrorHandler(handler) {
    const browser = (globalThis as { window?: BrowserWindow }).window;
    if (browser === undefined) return;
    browser.addEventListener('error', (event) => {
      // An error event without an error is the browser's own notice (a resize observer's skipped loop),
      // not a script that failed.
      if (event.error == null) return;
      if (handler(event.error, errorStack(event.error))) event.preventDefault();
    });
    browser.addEventListener('unhandledrejection', (event) => {
      if (handler(event.reason, errorStack(event.reason))) event.preventDefault();
    });
  },
};
