/*
 * Proves the swap of the global handler: the fake `ErrorUtils` rethrows until a handler is set, so
 * a report that no longer throws and lands in `seen` once must have gone through the hook's
 * handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { platformGlobalErrorHooks } from './platform_global_error_hooks';
import { reactNativeErrorUtils } from './react_native_error_utils_fake';

describe('platformGlobalErrorHooks', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('on the device, takes React Native’s global handler', () => {
    const errorUtils = reactNativeErrorUtils();
    vi.stubGlobal('ErrorUtils', errorUtils);
    const seen: unknown[] = [];
    platformGlobalErrorHooks.setUncaughtErrorHandler((error) => seen.push(error) > 0);
    const error = new Error('boom');
    expect(() => errorUtils.reportFatalError(error)).not.toThrow();
    expect(seen).toEqual([error]);
  });
});
