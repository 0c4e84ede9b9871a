/*
 * Routes errors that nobody caught to a handler the caller supplies. Framework errors go through
 * the relay. For uncaught ones the `ErrorUtils` global is looked up first and the window events
 * are used just when it is absent, so one call does not register the handler on both.
 */
import type { GlobalErrorHooks } from './global_error_hooks';
import { FrameworkErrorRelay } from './framework_error_relay';

interface ReactNativeErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface BrowserWindow {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * A thrown value that is not an Error, such as a string, gives null.
 */
function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * React Native's global handler on the device (replacing it keeps the process alive) and the window's
 * error events in the browser; render errors arrive through `FrameworkErrorRelay`.
 */
export const platformGlobalErrorHooks: GlobalErrorHooks = {
  setFrameworkErrorHandler(handler) {
    FrameworkErrorRelay.setHandler(handler);
  },

  setUncaughtErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ReactNativeErrorUtils }).ErrorUtils;
    if (errorUtils !== undefined) {
      errorUtils.setGlobalHandler((error) => {
        // The handler's result is dropped here, as there is no event to cancel.
        handler(error, stackOf(error));
      });
      return;
    }
    const browser = (globalThis as { window?: BrowserWindow }).window;
    // With neither global present, nothing is registered and nothing is thrown.
    if (browser === undefined) return;
    browser.addEventListener('error', (event) => {
      // A truthy result means handled; preventDefault then stops the browser's own console report.
      if (handler(event.error, stackOf(event.error))) event.preventDefault();
    });
    browser.addEventListener('unhandledrejection', (event) => {
      if (handler(event.reason, stackOf(event.reason))) event.preventDefault();
    });
  },
};
