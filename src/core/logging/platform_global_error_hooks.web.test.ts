/*
 * Drives the browser hooks through a fake window that keeps the registered listeners and lets a
 * test fire them by hand. Each test stubs its globals before calling `setUncaughtErrorHandler`,
 * because the hook looks up `window` at that moment and registers nothing without one. The stubs
 * are undone after each test, so no fake leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { platformGlobalErrorHooks } from './platform_global_error_hooks.web';
import { reactNativeErrorUtils } from './react_native_error_utils_fake';

function browserWindow() {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    addEventListener(type: string, listener: (event: unknown) => void) {
      // One listener is kept per type; a second registration for the same type would replace the
      // first.
      listeners.set(type, listener);
    },
    dispatch(type: string, fields: Record<string, unknown>) {
      const event = {
        ...fields,
        defaultPrevented: false,
        // Closes over `event` itself, so the returned object shows whether the listener called it.
        preventDefault: () => (event.defaultPrevented = true),
      };
      listeners.get(type)?.(event);
      return event;
    },
  };
}

describe('platformGlobalErrorHooks', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('in the browser, leaves React Native’s global handler throwing, as the loader of a split script counts on', () => {
    const errorUtils = reactNativeErrorUtils();
    vi.stubGlobal('ErrorUtils', errorUtils);
    vi.stubGlobal('window', browserWindow());
    const seen: unknown[] = [];
    // `push` returns the new length, so the handler answers true on its first call.
    platformGlobalErrorHooks.setUncaughtErrorHandler((error) => seen.push(error) > 0);
    const miss = new Error('Requiring unknown module "812".');
    expect(() => errorUtils.reportFatalError(miss)).toThrow(miss);
    expect(seen).toEqual([]);
  });

  it.each([
    { type: 'error', fields: { error: new Error('thrown') }, handled: true },
    { type: 'unhandledrejection', fields: { reason: new Error('rejected') }, handled: true },
    { type: 'error', fields: { error: new Error('left to the browser') }, handled: false },
  ])(
    'in the browser, hands a window $type event over and keeps it quiet when handled: $handled',
    ({ type, fields, handled }) => {
      const window = browserWindow();
      vi.stubGlobal('window', window);
      const seen: { error: unknown; stack: string | null }[] = [];
      platformGlobalErrorHooks.setUncaughtErrorHandler((error, stack) => {
        seen.push({ error, stack });
        return handled;
      });
      // Each case has a single field, so this picks the error whether it sits under `error` or
      // `reason`.
      const error = Object.values(fields)[0] as Error;
      const event = window.dispatch(type, fields);
      expect(seen).toEqual([{ error, stack: error.stack }]);
      expect(event.defaultPrevented).toBe(handled);
    },
  );

  it('in the browser, leaves alone an error event that carries no error, as a resize observer sends', () => {
    const window = browserWindow();
    vi.stubGlobal('window', window);
    const seen: unknown[] = [];
    platformGlobalErrorHooks.setUncaughtErrorHandler((error) => seen.push(error) > 0);
    const event = window.dispatch('error', {
      message: 'ResizeObserver loop completed with undelivered notifications.',
      error: null,
    });
    // Had the handler run, `1 > 0` would have reported the event as handled and prevented its
    // default.
    expect([seen, event.defaultPrevented]).toEqual([[], false]);
  });
});
